/*
 * Tests the scanner's logic without a camera or a real frame reader: the session that hands out
 * one result, the browser's answers when scanning cannot start, and the choice between the
 * built-in detector and the scripted one. The deferred loader and the scripted detector are module
 * mocks, while `navigator` and `BarcodeDetector` are replaced on the global object. Those globals
 * are shared by the whole file, so each group puts back or deletes what it set.
 */
import { deferredWithHosts } from '../../components/deferred';
import { qrDetector } from './detector';
import { scanCode as scanInBrowser } from './index.web';
import { qrFrameDetector } from './qr_frame_detector';
import { ScanSession } from './scan_session';

// Loading succeeds by default; the test of a failed load overrides this for one call.
jest.mock('../../components/deferred', () => ({
  deferredWithHosts: jest.fn(async () => undefined),
}));
// Draws frames on a canvas, which the test environment lacks; the browser test reads a real code.
const mockFrameDetector = { detect: async () => [] };
// Jest lifts this call above the imports, so the factory may name an outer variable only if it
// starts with `mock`. The variable is read when the detector is requested, by which time it is
// assigned.
jest.mock('./qr_frame_detector', () => ({ qrFrameDetector: jest.fn(() => mockFrameDetector) }));

describe('ScanSession', () => {
  it('answers the first result only and turns a second request away while one is open', async () => {
    const session = new ScanSession<true>();
    const first = session.begin(true);
    // The refused request settles at once and leaves the first one pending.
    await expect(session.begin(true)).resolves.toEqual({ kind: 'cancelled' });

    session.finish({ kind: 'scanned', value: 'order-42', format: 'qr' });
    // A late second result must neither throw nor replace order-42.
    session.finish({ kind: 'scanned', value: 'order-43', format: 'qr' });

    await expect(first).resolves.toEqual({ kind: 'scanned', value: 'order-42', format: 'qr' });
    expect(session.isOpen()).toBe(false);
  });
});

describe('scanCode in a browser', () => {
  const original = {
    navigator: globalThis.navigator,
    detector: Reflect.get(globalThis, 'BarcodeDetector'),
  };

  function setBrowser(mediaDevices: unknown, detector: unknown): void {
    // Without `configurable`, the property could not be defined again for the next case or
    // restored afterwards.
    Object.defineProperty(globalThis, 'navigator', { value: { mediaDevices }, configurable: true });
    Object.defineProperty(globalThis, 'BarcodeDetector', { value: detector, configurable: true });
  }

  afterEach(() => {
    Object.defineProperty(globalThis, 'navigator', {
      value: original.navigator,
      configurable: true,
    });
    Object.defineProperty(globalThis, 'BarcodeDetector', {
      value: original.detector,
      configurable: true,
    });
  });

  // Inside this group the name hides the imported `qrDetector`; it stands for a browser class that
  // reports QR support, so that the outcome depends on the camera alone.
  const qrDetector = Object.assign(function Detector() {}, {
    getSupportedFormats: async () => ['qr_code'],
  });
  const camera = (getUserMedia: () => Promise<unknown>) => ({ getUserMedia });

  const refusing = (name: string) =>
    camera(async () => Promise.reject(new DOMException('denied', name)));
  it.each([
    ['there is no camera API', undefined, { kind: 'noCamera' }],
    ['the user refuses the camera', refusing('NotAllowedError'), { kind: 'cameraRefused' }],
    ['the page may not use the camera', refusing('SecurityError'), { kind: 'cameraRefused' }],
    ['the browser finds no camera', refusing('NotFoundError'), { kind: 'noCamera' }],
    ['the camera is busy elsewhere', refusing('NotReadableError'), { kind: 'noCamera' }],
  ])('answers at once why not when %s', async (_case, mediaDevices, why) => {
    setBrowser(mediaDevices, qrDetector);
    await expect(scanInBrowser()).resolves.toEqual(why);
  });

  it('is cancelled without opening the camera when the scanner cannot be loaded', async () => {
    // Rejects a single call, so later tests get the resolving mock again.
    jest.mocked(deferredWithHosts).mockRejectedValueOnce(new Error('chunk failed to load'));
    const getUserMedia = jest.fn(async () => ({ getTracks: () => [] }));
    setBrowser(camera(getUserMedia), qrDetector);
    await expect(scanInBrowser()).resolves.toEqual({ kind: 'cancelled' });
    // The result alone would not show this: a camera opened before the load failed could still end
    // in `cancelled`.
    expect(getUserMedia).not.toHaveBeenCalled();
  });
});

describe('qrDetector', () => {
  afterEach(() => Reflect.deleteProperty(globalThis, 'BarcodeDetector'));

  class Native {
    static formats = ['qr_code'];
    static getSupportedFormats = async (): Promise<string[]> => Native.formats;
    detect = async (): Promise<never[]> => [];
  }

  // Clears the recorded calls but keeps the implementation, so the count below belongs to one
  // case.
  beforeEach(() => jest.mocked(qrFrameDetector).mockClear());

  it.each([
    ['no built-in detector', 'script', undefined],
    ['a built-in detector without QR codes', 'script', ['ean_13']],
    ['a built-in detector that reads QR codes', 'built-in', ['ean_13', 'qr_code']],
  ])('with %s reads frames in %s', async (_case, expected, formats) => {
    // The case without formats defines no global at all, which differs from a detector that
    // supports none.
    if (formats) {
      // The list is static and shared between cases, so it is set before the detector is asked
      // for.
      Native.formats = formats;
      Object.defineProperty(globalThis, 'BarcodeDetector', { value: Native, configurable: true });
    }
    const detector = await qrDetector();
    expect(detector instanceof Native ? 'built-in' : 'script').toBe(expected);
    expect(detector === mockFrameDetector).toBe(expected === 'script');
    // Also shows that the scripted detector is not created when the built-in one is chosen.
    expect(jest.mocked(qrFrameDetector)).toHaveBeenCalledTimes(expected === 'script' ? 1 : 0);
  });
});
