import { deferredWithHosts } from '../../components/deferred';
import { ScanSession } from './scan_session';
import { scanCode as scanInBrowser } from './index.web';

jest.mock('../../components/deferred', () => ({
  deferredWithHosts: jest.fn(async () => undefined),
}));

describe('ScanSession', () => {
  it('answers the first result only and turns a second request away while one is open', async () => {
    const session = new ScanSession<true>();
    const first = session.begin(true);
    await expect(session.begin(true)).resolves.toEqual({ kind: 'cancelled' });

    session.finish({ kind: 'scanned', value: 'order-42', format: 'qr' });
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

  const qrDetector = Object.assign(function Detector() {}, {
    getSupportedFormats: async () => ['qr_code'],
  });
  const camera = (getUserMedia: () => Promise<unknown>) => ({ getUserMedia });

  it.each([
    ['there is no camera API', undefined, qrDetector],
    ['there is no code detector', camera(async () => ({})), undefined],
    [
      'the detector cannot read QR codes',
      camera(async () => ({})),
      Object.assign(function Detector() {}, { getSupportedFormats: async () => ['ean_13'] }),
    ],
    [
      'the camera is refused or missing',
      camera(async () => Promise.reject(new DOMException('denied', 'NotAllowedError'))),
      qrDetector,
    ],
  ])('is cancelled at once when %s', async (_case, mediaDevices, detector) => {
    setBrowser(mediaDevices, detector);
    await expect(scanInBrowser()).resolves.toEqual({ kind: 'cancelled' });
  });

  it('is cancelled without opening the camera when the scanner cannot be loaded', async () => {
    jest.mocked(deferredWithHosts).mockRejectedValueOnce(new Error('chunk failed to load'));
    const getUserMedia = jest.fn(async () => ({ getTracks: () => [] }));
    setBrowser(camera(getUserMedia), qrDetector);
    await expect(scanInBrowser()).resolves.toEqual({ kind: 'cancelled' });
    expect(getUserMedia).not.toHaveBeenCalled();
  });
});
