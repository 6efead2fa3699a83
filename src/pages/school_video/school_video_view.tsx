/*
 * Draws the state of the page's controller as exactly one of four bodies under a fixed top bar: a
 * failure with a retry, a spinner, a no-data notice, or the scrolling content. Data flows one way,
 * from the controller's observable fields into the render, while presses go back as calls to its
 * reload and goEnrol. The player is not built here: the controller owns it and hands over its
 * element, so the video can be stopped or released without the view taking part.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MaterialIcon } from '../../components/material_icon';
import { FitHeightImage } from '../../components/fit_height_image';
import { LoadFailed } from '../../components/load_failed';
import { MyBox, MyFont } from '../../build/base_build';
import { NoData } from '../../components/no_data';
import { Colors, Global } from '../../global/global';
import { useSafeAreaInsets } from '../../platform/safe_area';
import { useController } from '../../router/binding';
import { back } from '../../router/navigation';
import { dp } from '../../utils/scale';
import { SchoolVideoController } from './school_video_controller';

export const GO_ENROL = '去报名';

const GROUND = '#000000';
const CATEGORY_GROUND = '#1D1C1D';

/** The video page: the player, the category with "去报名", the title and the description. */
export const SchoolVideoView = observer(function SchoolVideoView(): React.JSX.Element {
  // The observer wrapper redraws the page when observables read during this render change.
  // schoolVideo is observed by reference, so a new object redraws the page, but a change inside
  // the current object does not.
  const controller = useController(SchoolVideoController);
  const insets = useSafeAreaInsets();
  const vo = controller.schoolVideo;
  let body: React.JSX.Element;
  // This test must precede the plain loading one: both need loading to be true, so in the other
  // order a failed load would show the spinner and its retry would never appear.
  if (controller.loading && controller.loadFailure !== undefined) {
    body = (
      <LoadFailed
        reason={controller.loadFailure}
        onRetry={() => void controller.reload()}
        color={Colors.white}
      />
    );
  } else if (controller.loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={Colors.accent} size="large" />
      </View>
    );
  } else if (!vo) {
    // Reached when loading has ended without a video: the controller's _show finishes loading even
    // for an undefined answer and leaves schoolVideo unset.
    body = <NoData color={Colors.white} />;
  } else {
    // vo is known to be defined from here on. The controller hands this same videoItemVO to the
    // player item without waiting for it, so the title and description do not depend on the player
    // being ready.
    const { categoryItemVO: category, videoItemVO: video } = vo;
    body = (
      <ScrollView style={styles.column}>
        {controller.schoolVideoItem.view()}
        <View style={styles.categoryBox}>
          <FitHeightImage
            uri={category.picture}
            width={dp(80)}
            height={dp(80)}
            style={styles.categoryPicture}
            accessibilityLabel={category.name}
          />
          <View style={styles.categoryTexts}>
            {new MyFont(category.name).subTitle().colorWhite().build()}
            <View style={styles.categoryRow}>
              <View style={styles.label}>
                {new MyFont(category.label).description().colorPrimary().build()}
              </View>
              <Pressable
                accessibilityRole="button"
                style={styles.touch}
                onPress={() => controller.goEnrol()}
              >
                {new MyBox(new MyFont(GO_ENROL).content().colorWhite().build())
                  .paddingAll(6)
                  .background(Global.primaryColor)
                  .bordeRadius(6)
                  .build()}
              </Pressable>
            </View>
          </View>
        </View>
        <View style={styles.titleBox}>{new MyFont(video.title).title().colorWhite().build()}</View>
        <Text style={styles.content}>{video.content}</Text>
      </ScrollView>
    );
  }
  // The bar stands outside the chosen body, so the back button works while loading and after a
  // failure too. The insets pad the whole page, keeping both bar and content off the system areas.
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <View style={styles.bar}>
        <Pressable
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={() => back()}
        >
          <MaterialIcon name="arrow-back-ios-new" size={dp(22)} color={Colors.white} />
        </Pressable>
      </View>
      {body}
    </View>
  );
});

/**
 * Sizes follow the screen through dp, except the 44 of the back and enrol touch targets, which
 * stays unscaled so that a small scale cannot shrink them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: GROUND },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1, backgroundColor: GROUND },
  bar: { height: dp(80), justifyContent: 'center' },
  back: {
    width: 44,
    height: 44,
    marginLeft: dp(10),
    alignItems: 'center',
    justifyContent: 'center',
  },
  categoryBox: {
    marginTop: dp(20),
    padding: dp(20),
    backgroundColor: CATEGORY_GROUND,
    flexDirection: 'row',
    columnGap: dp(12),
  },
  categoryPicture: { borderRadius: dp(10) },
  categoryTexts: { flex: 1 },
  categoryRow: {
    marginTop: dp(20),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  label: { flex: 1 },
  touch: { minHeight: 44, justifyContent: 'center' },
  titleBox: { minHeight: dp(80), padding: dp(20), justifyContent: 'center' },
  content: {
    color: Colors.white,
    fontSize: dp(14),
    marginHorizontal: dp(20),
    marginBottom: dp(20),
  },
});
