// Every test runs against in-memory platform doubles, never a device module.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { cleanupAsync, configure } from '@testing-library/react-native/pure';

import { provideDeferred } from './src/components/deferred';
import { appUpdateDouble } from './src/platform/app_update/double';
import { carouselDouble } from './src/platform/carousel/double';
import { codeScannerDouble } from './src/platform/code_scanner/double';
import { galleryDouble } from './src/platform/gallery/double';
import { imDouble } from './src/platform/im/double';
import { imageEncoderDouble } from './src/platform/image_encoder/double';
import { imageResizerDouble } from './src/platform/image_resizer/double';
import { mediaPickerDouble } from './src/platform/media_picker/double';
import { networkStateDouble } from './src/platform/network/double';
import { notificationsDouble } from './src/platform/notifications/double';
import { pdfViewDouble } from './src/platform/pdf_viewer/double';
import { permissionsDouble } from './src/platform/permissions/double';
import { processDouble } from './src/platform/process/double';
import { statusBarDouble } from './src/platform/status_bar/double';
import { createMemoryBackend, tabMemoryDouble } from './src/platform/storage/double';
import { toastDouble } from './src/platform/toast/double';
import { videoPlayerDouble } from './src/platform/video_player/double';
import { viewCaptureDouble } from './src/platform/view_capture/double';
import { installWeChatDouble } from './src/platform/wechat/double';
import { resetPreferencesForTest } from './src/utils/preferences';

// Unmounts what a test rendered as soon as it ends, before the library's own clean-up, which first
// waits a turn of the event loop: a list's 50 ms cell batch due in that turn would update a page
// outside act() and print a warning. Unmounting clears its timer.
afterEach(() => cleanupAsync());

// A busy machine can take a first render (its modules transformed on first use) past the 1 s that
// findBy and waitFor wait by default; what they wait for still has to come.
configure({ asyncUtilTimeout: 5000 });

// Components read the safe-area insets; outside a provider a test sees the library's zero insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('./src/platform/storage', () => ({
  keyValueBackend: jest.requireActual('./src/platform/storage/double').createMemoryBackend(),
  tabMemory: jest.requireActual('./src/platform/storage/double').tabMemoryDouble,
}));
jest.mock('./src/platform/im', () => ({
  imClient: jest.requireActual('./src/platform/im/double').imDouble,
  forgetSignedInHistory: jest.fn(async () => undefined),
  keepSignedInHistory: jest.fn(),
}));
// Platform facilities: each module is replaced by its double, reset before every test.
jest.mock('./src/platform/app_update', () =>
  jest.requireActual('./src/platform/app_update/double'),
);
jest.mock('./src/platform/carousel', () => jest.requireActual('./src/platform/carousel/double'));
jest.mock('./src/platform/code_scanner', () =>
  jest.requireActual('./src/platform/code_scanner/double'),
);
jest.mock('./src/platform/gallery', () => jest.requireActual('./src/platform/gallery/double'));
jest.mock('./src/platform/image_encoder', () =>
  jest.requireActual('./src/platform/image_encoder/double'),
);
jest.mock('./src/platform/media_picker', () =>
  jest.requireActual('./src/platform/media_picker/double'),
);
jest.mock('./src/platform/network', () => jest.requireActual('./src/platform/network/double'));
jest.mock('./src/platform/notifications', () =>
  jest.requireActual('./src/platform/notifications/double'),
);
jest.mock('./src/platform/pdf_viewer', () =>
  jest.requireActual('./src/platform/pdf_viewer/double'),
);
jest.mock('./src/platform/permissions', () =>
  jest.requireActual('./src/platform/permissions/double'),
);
jest.mock('./src/platform/picker', () => jest.requireActual('./src/platform/picker/double'));
jest.mock('./src/platform/process', () => jest.requireActual('./src/platform/process/double'));
jest.mock('./src/platform/image_resizer', () =>
  jest.requireActual('./src/platform/image_resizer/double'),
);
jest.mock('./src/platform/qr_code', () => jest.requireActual('./src/platform/qr_code/double'));
jest.mock('./src/platform/code_field', () =>
  jest.requireActual('./src/platform/code_field/double'),
);
jest.mock('./src/platform/status_bar', () =>
  jest.requireActual('./src/platform/status_bar/double'),
);
jest.mock('./src/platform/toast', () => jest.requireActual('./src/platform/toast/double'));
jest.mock('./src/platform/video_player', () =>
  jest.requireActual('./src/platform/video_player/double'),
);
jest.mock('./src/platform/view_capture', () =>
  jest.requireActual('./src/platform/view_capture/double'),
);

// The app's debug lines (start-up, lifecycle, IM) say what it did; a test that relies on one spies
// on console.debug and asserts it. Warnings and errors still print, so a new one is noticed.
let debugLines: jest.SpyInstance;
beforeEach(() => {
  debugLines = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => debugLines.mockRestore());

// As the app shell does: pages and facilities past the first screen load on first use.
provideDeferred(() => import('./src/router/pages'));

// The icon font loads once before the tests, so that no icon redraws itself after a test ends.
beforeAll(() => MaterialIcons.loadFont());

beforeEach(() => {
  resetPreferencesForTest(createMemoryBackend());
});

beforeEach(() => installWeChatDouble());

beforeEach(() => imDouble.reset());

beforeEach(() => {
  for (const double of [
    appUpdateDouble,
    carouselDouble,
    codeScannerDouble,
    galleryDouble,
    imageEncoderDouble,
    imageResizerDouble,
    mediaPickerDouble,
    networkStateDouble,
    notificationsDouble,
    pdfViewDouble,
    permissionsDouble,
    processDouble,
    statusBarDouble,
    tabMemoryDouble,
    toastDouble,
    videoPlayerDouble,
    viewCaptureDouble,
  ]) {
    double.reset();
  }
});
