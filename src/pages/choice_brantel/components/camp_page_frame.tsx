import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppBar } from '../../../components/app_bar';
import { FadingCircle } from '../../../components/fading_circle';
import { LoadFailed } from '../../../components/load_failed';
import { Colors } from '../../../global/global';
import { StatusBarStyle, type StatusBarStyleName } from '../../../platform/status_bar';

/** A camp page: its ground, a transparent title bar, and a spinner until its data is there, or
 * why it failed to load. */
export function CampPageFrame<Data>({
  title,
  ground,
  barColour,
  statusBar,
  barOverContent = false,
  data,
  failed,
  children,
}: {
  title: string;
  ground: string;
  barColour: string;
  /** The status bar's style over a dark ground; the app's own elsewhere. */
  statusBar?: StatusBarStyleName;
  /** The content starts at the top of the page, under the bar, as a cover picture does. */
  barOverContent?: boolean;
  /** What the page shows; the spinner stands in while it is undefined. */
  data: Data | undefined;
  /** Why the data could not be loaded: shown with a retry in place of the spinner. */
  failed?: { reason: string; retry: () => void };
  children: (data: Data) => React.ReactNode;
}): React.JSX.Element {
  return (
    <View style={[styles.page, { backgroundColor: ground }]}>
      {statusBar ? <StatusBarStyle style={statusBar} /> : null}
      <View style={barOverContent ? styles.barOver : undefined}>
        <AppBar title={title} backgroundColor="transparent" color={barColour} />
      </View>
      {data === undefined && failed ? (
        <LoadFailed reason={failed.reason} onRetry={failed.retry} color={barColour} />
      ) : data === undefined ? (
        <View style={styles.centre}>
          <FadingCircle size={52} color={Colors.accent} duration={1200} />
        </View>
      ) : (
        children(data)
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  barOver: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
