/*
 * Draws the school search page from the state of its `SchoolController`. While `loading` is true
 * the area under the bar shows a spinner, or the reason of a failure with a retry. Once it is
 * false, the three selectors stand in a row above the school list. Being an observer, the
 * component follows these changes by itself.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppBar } from '../../components/app_bar';
import { LoadFailed } from '../../components/load_failed';
import { Colors, Global } from '../../global/global';
import { useSafeAreaInsets } from '../../platform/safe_area';
import { useController } from '../../router/binding';
import { dp } from '../../utils/scale';
import { SchoolController } from './school_controller';

export const SCHOOL_TITLE = '校区信息';

/** The school search page. */
export const SchoolView = observer(function SchoolView(): React.JSX.Element {
  const controller = useController(SchoolController);
  const insets = useSafeAreaInsets();
  // `loading` must be tested before the selectors and the list are touched: the controller assigns
  // them only with its first answer, and calling `view()` on them earlier would throw. The failure
  // is looked at only inside the loading branch, so a `loadFailure` set while `loading` is false
  // draws nothing here.
  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]}>
      <View style={styles.bar}>
        <AppBar title={SCHOOL_TITLE} backgroundColor={Global.primaryColor} color={Colors.white} />
      </View>
      {controller.loading ? (
        <View style={styles.loading}>
          {controller.loadFailure !== undefined ? (
            <LoadFailed reason={controller.loadFailure} onRetry={() => void controller.reload()} />
          ) : (
            <ActivityIndicator color={Colors.accent} size="large" />
          )}
        </View>
      ) : (
        <View style={styles.body}>
          <View style={styles.selectors}>
            {controller.categories.view()}
            {controller.province.view()}
            {controller.city.view()}
          </View>
          {controller.schools.view()}
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  bar: { backgroundColor: Global.primaryColor },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  selectors: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    columnGap: dp(10),
    paddingHorizontal: dp(10),
    paddingTop: dp(10),
  },
});
