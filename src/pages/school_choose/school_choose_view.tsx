/*
 * Chooses what the classes page shows: a spinner or a failure with a retry while loading, a
 * no-data notice when no school was received, otherwise the controller's layout. The order of the
 * checks matters, because `received` is still false during the first load and would show the
 * notice too early.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { LoadFailed } from '../../components/load_failed';
import { NoData } from '../../components/no_data';
import { Colors } from '../../global/global';
import { useSafeAreaInsets } from '../../platform/safe_area';
import { useController } from '../../router/binding';
import { BackArrow } from './components/layout';
import { SchoolChooseController } from './school_choose_controller';

/** The classes page: a school's picture, its description and its packages. */
export const SchoolChooseView = observer(function SchoolChooseView(): React.JSX.Element {
  const controller = useController(SchoolChooseController);
  const insets = useSafeAreaInsets();
  if (controller.loading) {
    // This page has no app bar, so the back arrow is drawn here and in the no-data branch. The
    // layout brings its own.
    return (
      <View style={styles.centre}>
        {controller.loadFailure !== undefined ? (
          <LoadFailed reason={controller.loadFailure} onRetry={() => void controller.reload()} />
        ) : (
          <ActivityIndicator color={Colors.accent} size="large" />
        )}
        <BackArrow />
      </View>
    );
  }
  if (!controller.received) {
    return (
      <View style={styles.page}>
        <NoData />
        <BackArrow />
      </View>
    );
  }
  // The bottom inset is padding outside the layout, so the layout measures its page height without
  // it.
  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]}>{controller.layout.view()}</View>
  );
});

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
  },
  page: { flex: 1, backgroundColor: Colors.white },
});
