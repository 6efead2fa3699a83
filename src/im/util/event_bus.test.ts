/*
 * Checks the bus with mock listeners: one slot for each event name, delivery inside `commit`, no
 * queue, and removal that can be tied to one particular listener. The tests share the single
 * `EventBus.instance`, so a listener left by one would still be called in the next unless the
 * slots are emptied in between.
 */
import { AppEvents, EventBus } from './event_bus';

// Without a second argument the removal empties the slot whoever holds it; a name with no listener
// is no problem, as deleting a missing key does nothing.
afterEach(() => {
  for (const name of Object.values(AppEvents)) EventBus.instance.removeListener(name);
});

describe('EventBus', () => {
  it('keeps one listener per name: the last registration wins', () => {
    const first = jest.fn();
    const second = jest.fn();
    EventBus.instance.addListener(AppEvents.receiveMessage, first);
    EventBus.instance.addListener(AppEvents.receiveMessage, second);
    EventBus.instance.commit(AppEvents.receiveMessage, { left: 0 });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ left: 0 });
  });

  it('calls the listener before commit returns and queues nothing for later listeners', () => {
    const order: string[] = [];
    EventBus.instance.commit(AppEvents.conversationPageDispose);
    const late = jest.fn();
    EventBus.instance.addListener(AppEvents.conversationPageDispose, late);
    expect(late).not.toHaveBeenCalled();

    // Both sides push to one array: were delivery deferred, 'after commit' would come first.
    EventBus.instance.addListener(AppEvents.updateNotificationQuietStatus, () =>
      order.push('listener'),
    );
    EventBus.instance.commit(AppEvents.updateNotificationQuietStatus, {});
    order.push('after commit');
    expect(order).toEqual(['listener', 'after commit']);
  });

  it('drops events of a removed listener; other names keep theirs', () => {
    const receive = jest.fn();
    const quiet = jest.fn();
    EventBus.instance.addListener(AppEvents.receiveMessage, receive);
    EventBus.instance.addListener(AppEvents.updateNotificationQuietStatus, quiet);
    EventBus.instance.removeListener(AppEvents.receiveMessage);
    EventBus.instance.commit(AppEvents.receiveMessage, {});
    EventBus.instance.commit(AppEvents.updateNotificationQuietStatus, {});
    expect(receive).not.toHaveBeenCalled();
    expect(quiet).toHaveBeenCalledTimes(1);
  });

  it('removing a listener that was already replaced leaves the new one', () => {
    const page = jest.fn();
    const list = jest.fn();
    EventBus.instance.addListener(AppEvents.receiveMessage, page);
    EventBus.instance.addListener(AppEvents.receiveMessage, list);
    // `list` has taken the slot, so the comparison with `page` fails and nothing is deleted. The
    // later call with `list` matches and empties it.
    EventBus.instance.removeListener(AppEvents.receiveMessage, page);
    EventBus.instance.commit(AppEvents.receiveMessage, {});
    expect(list).toHaveBeenCalledTimes(1);
    EventBus.instance.removeListener(AppEvents.receiveMessage, list);
    EventBus.instance.commit(AppEvents.receiveMessage, {});
    expect(list).toHaveBeenCalledTimes(1);
  });
});
