import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { appState } from './app_state';
import { DeferredHost, provideDeferred } from './components/deferred';
import { LoadingOverlayHost } from './components/loading_overlay';
import { APP_MAX_WIDTH } from './global/global';
import { DialogHost } from './im/util/dialog_util';
import { AppUpdateHost } from './platform/app_update';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from './platform/safe_area';
import { StatusBarStyle } from './platform/status_bar';
import { AppNavigator } from './router/app_navigator';

export const APP_TITLE = '禾川学堂';
/** The one locale the app offers. */
export const APP_LOCALE = { languageCode: 'zh', countryCode: 'CH' } as const;

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  document.documentElement.lang = `${APP_LOCALE.languageCode}-${APP_LOCALE.countryCode}`;
  document.title = APP_TITLE;
}

// Started with the app, before the navigator draws a page: the root page's start-up reads it.
appState.init();
// Every page past the first screens, and the facilities only they use, in one lazy chunk.
provideDeferred(() => import('./router/pages'));

/**
 * Phones know their safe area before the first frame. A browser knows it only after a
 * measurement, and without a first guess the provider draws nothing until then; start from no
 * insets, which the provider corrects on a page that has them.
 */
function initialMetrics(): Metrics | null {
  if (initialWindowMetrics || typeof document === 'undefined') return initialWindowMetrics;
  const { offsetWidth: width, offsetHeight: height } = document.documentElement;
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** The application: navigator, toasts and the loading overlay over every page. */
export default function MyApp(): React.JSX.Element {
  return (
    <SafeAreaProvider initialMetrics={initialMetrics()}>
      <View style={styles.outer}>
        <View style={styles.app}>
          <StatusBarStyle style="dark" />
          <AppNavigator />
          <DeferredHost name="CodeScannerHost" />
          <AppUpdateHost />
          <DialogHost />
          <DeferredHost name="WeChatSheetHost" />
          <LoadingOverlayHost />
          <DeferredHost name="ToastHost" />
        </View>
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, backgroundColor: '#E9EAEE', alignItems: 'center' },
  // In a wide browser window the app keeps a phone's proportions.
  app: {
    flex: 1,
    width: '100%',
    maxWidth: Platform.OS === 'web' ? APP_MAX_WIDTH : undefined,
    overflow: 'hidden',
  },
});
