/*
 * Checks how lazyClient treats use of a client whose code is still loading. Each test passes its
 * own loader and reads a shared log that the recording client fills, so the log's order is the
 * order in which calls reached the real client. Covered are queued calls, callbacks set early, and
 * a load that fails once.
 */
import { lazyClient } from './lazy_client';
import type { ImClient } from './types';

/** A client that records its calls; `connect` answers at once, as a cached session would. */
function recordingClient(log: string[]): ImClient {
  const client = {
    onMessageReceived: null,
    onConnectionStatusChanged: null,
    onSendResult: null,
    onRecallReceived: null,
    init: (key: string) => log.push(`init ${key}`),
    connect: (token: string, onResult: (code: number, userId: string) => void) => {
      log.push(`connect ${token}`);
      // Answering inside `connect` means the callback runs while the queue is still being emptied.
      onResult(0, 'u1');
    },
    disconnect: () => log.push('disconnect'),
    getMessage: async (id: number) => {
      log.push(`getMessage ${id}`);
      return { messageId: id };
    },
  };
  return client as unknown as ImClient;
}

describe('lazyClient', () => {
  it('runs the calls made before the code arrived on it, in order, with their answers', async () => {
    const log: string[] = [];
    let arrive: (client: ImClient) => void = () => undefined;
    // The promise body runs as soon as `load` is called, which `im.init` triggers, so `arrive` is
    // the real resolver by the time it is used.
    const load = jest.fn(() => new Promise<ImClient>((resolve) => (arrive = resolve)));
    const im = lazyClient(load);
    im.init('key');
    im.connect('t1', (code) => {
      log.push(`connected ${code}`);
      // A call made from a queued call's answer still runs, after the queue.
      im.disconnect();
    });
    const message = im.getMessage(7);
    expect(log).toEqual([]);

    arrive(recordingClient(log));
    // The queue empties in one synchronous run, so once this await continues the late `disconnect`
    // is logged too.
    await expect(message).resolves.toEqual({ messageId: 7 });
    expect(log).toEqual(['init key', 'connect t1', 'connected 0', 'getMessage 7', 'disconnect']);
    expect(load).toHaveBeenCalledTimes(1);

    // Once it is there, a call reaches it at once.
    im.disconnect();
    expect(log.at(-1)).toBe('disconnect');
    expect(log).toHaveLength(6);
  });

  it('installs the callbacks set before the code arrived, and reads them back meanwhile', async () => {
    const log: string[] = [];
    const real = recordingClient(log);
    const im = lazyClient(async () => real);
    const onSendResult = jest.fn();
    im.onSendResult = onSendResult;
    expect(im.onSendResult).toBe(onSendResult);
    expect(im.onRecallReceived).toBeNull();

    // Setting a callback does not start the load; this first method call does, and the callbacks
    // are installed before it runs.
    await im.getMessage(1);
    expect(real.onSendResult).toBe(onSendResult);
    const later = jest.fn();
    im.onRecallReceived = later;
    expect(real.onRecallReceived).toBe(later);
  });

  it('fails the waiting calls when the code does not arrive, and tries again on the next', async () => {
    const log: string[] = [];
    const load = jest
      .fn<Promise<ImClient>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(recordingClient(log));
    const im = lazyClient(load);
    await expect(im.getMessage(1)).rejects.toThrow('offline');
    // The failure cleared the pending load, so this call asks the loader again. The first call
    // left the queue when it was rejected, hence one log entry.
    await expect(im.getMessage(2)).resolves.toEqual({ messageId: 2 });
    expect(log).toEqual(['getMessage 2']);
  });
});
