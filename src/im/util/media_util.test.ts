/*
 * Runs `MediaUtil` against the permissions double and a replaced `Platform.OS`, checking what is
 * requested and logged and how a local path is rewritten.
 */
import { Platform } from 'react-native';

import { permissionsDouble } from '../../platform/permissions/double';
import { MediaUtil } from './media_util';

describe('MediaUtil', () => {
  // Restores both the `console.log` spy and the replaced `Platform.OS`, which would otherwise leak
  // into later tests.
  afterEach(() => jest.restoreAllMocks());

  it('asks for the four permissions in one request and logs each answer in order', async () => {
    permissionsDouble.statuses = {
      photos: 'granted',
      camera: 'denied',
      microphone: 'permanentlyDenied',
      storage: 'limited',
    };
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);

    await MediaUtil.instance.requestPermissions();

    expect(permissionsDouble.requested).toEqual([['photos', 'camera', 'microphone', 'storage']]);
    expect(log.mock.calls.map((call) => call.join(' '))).toEqual([
      '[example.MediaUtil] Permission.photos：granted',
      '[example.MediaUtil] Permission.camera：denied',
      '[example.MediaUtil] Permission.microphone：permanentlyDenied',
      '[example.MediaUtil] Permission.storage：limited',
    ]);
  });

  it.each([
    ['android', 'file:///data/user/0/app/cache/a.jpg', '/data/user/0/app/cache/a.jpg'],
    ['android', 'file:///a/file:///b.jpg', '/a/file:///b.jpg'],
    ['android', '/plain/path.jpg', '/plain/path.jpg'],
    ['ios', 'file:///var/mobile/a.jpg', 'file:///var/mobile/a.jpg'],
    ['web', 'file:///a.jpg', 'file:///a.jpg'],
  ] as const)('on %s corrects %s to %s', (os, path, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(MediaUtil.instance.getCorrectedLocalPath(path)).toBe(expected);
  });
});
