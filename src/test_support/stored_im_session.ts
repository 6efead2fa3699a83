import { imDouble } from '../platform/im/double';
import { openPreferences } from '../utils/preferences';

/**
 * A signed-in user with an IM token in the store and no connection made yet, as after a
 * reload. Answers the list to which the connect and its result are written, in order.
 */
export async function storedImSession(imToken = 'stored-im'): Promise<string[]> {
  const store = await openPreferences();
  await store.setBool('noFirst', true);
  await store.setString('imToken', imToken);
  const events: string[] = [];
  const connect = imDouble.connect.bind(imDouble);
  jest.spyOn(imDouble, 'connect').mockImplementation((token, onResult) => {
    events.push(`connect ${token}`);
    connect(token, (code, userId) => {
      events.push(`connected ${code}`);
      onResult(code, userId);
    });
  });
  return events;
}
