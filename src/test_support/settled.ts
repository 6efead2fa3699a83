import { act } from '@testing-library/react-native';

/**
 * Waits until every call a spied request has seen has settled and the page has handled the
 * outcome: the definite moment after which a page that stays loading will stay so.
 */
export async function settledCalls(spy: jest.SpyInstance): Promise<void> {
  await act(async () => {
    await Promise.allSettled(spy.mock.results.map((result) => result.value as unknown));
  });
}
