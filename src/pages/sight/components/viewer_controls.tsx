/*
 * Puts two white icon buttons over a viewer's page, each absolutely positioned from two edges of
 * its parent. Nothing is remembered here: a press goes straight to the callback that was passed
 * in, so closing, saving and holding back repeated taps are up to the page that renders the
 * controls.
 */
import React from 'react';
import { Pressable, StyleSheet, type ViewStyle } from 'react-native';

import { MaterialIcon } from '../../../components/material_icon';
import type { MaterialIconName } from '../../../components/material_icon_types';
import { Colors } from '../../../global/global';
import { SightStrings as S } from '../strings';

const ICON_SIZE = 30;
const TOUCH_SIZE = 44;
/** The touch area reaches past the icon on every side by this much. */
const SLACK = (TOUCH_SIZE - ICON_SIZE) / 2;

type Props = { onClose: () => void; onDownload: () => void };

/** The viewers' white close icon near the top left and download icon near the bottom right. */
export function ViewerControls({ onClose, onDownload }: Props): React.JSX.Element {
  return (
    <>
      <WhiteIcon name="close" label={S.close} style={styles.close} onPress={onClose} />
      <WhiteIcon
        name="file-download"
        label={S.download}
        style={styles.download}
        onPress={onDownload}
      />
    </>
  );
}

type WhiteIconProps = {
  name: MaterialIconName;
  label: string;
  style: ViewStyle;
  onPress: () => void;
};

function WhiteIcon({ name, label, style, onPress }: WhiteIconProps): React.JSX.Element {
  return (
    <Pressable
      style={[styles.touch, style]}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
    >
      <MaterialIcon name={name} size={ICON_SIZE} color={Colors.white} />
    </Pressable>
  );
}

/**
 * The offsets are meant for the icon, not its touch area. SLACK is (44 - 30) / 2 = 7, so the close
 * button starts at 20 - 7 = 13 and centring adds the 7 back: the icon sits 20 from the left edge.
 */
const styles = StyleSheet.create({
  touch: {
    position: 'absolute',
    width: TOUCH_SIZE,
    height: TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: { left: 20 - SLACK, top: 50 - SLACK },
  download: { right: 40 - SLACK, bottom: 50 - SLACK },
});
