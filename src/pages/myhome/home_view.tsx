/*
 * Draws the home page from the state of its HomeController: a spinner or the failure while
 * loading, then the controller's five sections in one scrolling column. Each section draws itself
 * through its own view(), so this code fixes only their order and spacing. Pulling down and the
 * retry button both go through controller.reload().
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { LoadFailed, usePullToRefresh } from '../../components/load_failed';

import { Colors } from '../../global/global';
import { useSafeAreaInsets } from '../../platform/safe_area';
import { useController } from '../../router/binding';
import { dp } from '../../utils/scale';
import { HomeController } from './home_controller';

const BAND_HEIGHT = 250;

/** The home page, on a band of `color` across the top. */
export const HomeView = observer(function HomeView({
  color,
}: {
  color: string;
}): React.JSX.Element {
  const controller = useController(HomeController);
  const insets = useSafeAreaInsets();
  // Called before the early return below so that the hooks run in the same order on every render,
  // although only the scroll view uses the result.
  const refreshControl = usePullToRefresh(() => controller.reload());
  // The failure is looked at only inside this branch: once loading is false the sections are
  // drawn, whatever loadFailure holds.
  if (controller.loading) {
    return (
      <View style={styles.loading}>
        {controller.loadFailure !== undefined ? (
          <LoadFailed reason={controller.loadFailure} onRetry={() => void controller.reload()} />
        ) : (
          <ActivityIndicator color={Colors.accent} size="large" />
        )}
      </View>
    );
  }
  // The band is positioned absolutely and comes first, so it takes no room in the layout, lies
  // behind the column and scrolls away with it.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      overScrollMode="always"
      refreshControl={refreshControl}
    >
      <View style={[styles.band, { backgroundColor: color }]} />
      <View style={[styles.column, { paddingTop: insets.top + dp(10) }]}>
        {controller.personalInfo.view()}
        {controller.categoryList.view()}
        {controller.myActivity.view()}
        {controller.categoryScroll.view()}
        {controller.activityList.view()}
      </View>
    </ScrollView>
  );
});

/** The home page as the app builds it: on the accent orange. */
export function HomePage(): React.JSX.Element {
  return <HomeView color={Colors.accent} />;
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.pageBackground,
  },
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  content: { flexGrow: 1 },
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: dp(BAND_HEIGHT) },
  column: { paddingHorizontal: dp(10), paddingBottom: dp(20), rowGap: dp(10) },
});
