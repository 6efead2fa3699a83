import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { FitHeightImage } from '../../../components/fit_height_image';
import { MaterialIcon } from '../../../components/material_icon';
import { Colors } from '../../../global/global';
import { back } from '../../../router/navigation';
import { dp } from '../../../utils/scale';
import { SchoolChooseStrings } from '../strings';

/** A section of the panel. */
export type Section = { view(): React.JSX.Element };

const PICTURE_HEIGHT = 300;
const PANEL_OVERLAP = 50;

/** The school picture with the panel of sections drawn over its lower edge, and a back arrow. */
export class Layout {
  _picture = '';

  constructor(readonly sections: readonly Section[]) {
    makeObservable(this, { _picture: observable, initialData: action });
  }

  initialData(picture: string): void {
    this._picture = picture;
  }

  view(): React.JSX.Element {
    return <LayoutView model={this} />;
  }
}

const LayoutView = observer(function LayoutView({ model }: { model: Layout }): React.JSX.Element {
  return (
    <View style={styles.page}>
      <View style={styles.column}>
        <View style={styles.pictureBox}>
          {model._picture === '' ? null : (
            <FitHeightImage
              uri={model._picture}
              width="100%"
              height={dp(PICTURE_HEIGHT)}
              accessibilityLabel="校区图片"
            />
          )}
        </View>
        <View style={styles.panel}>
          {model.sections.map((section, i) => (
            <React.Fragment key={i}>{section.view()}</React.Fragment>
          ))}
        </View>
      </View>
      <BackArrow />
    </View>
  );
});

/** The round back button over the top left of the page. */
export function BackArrow(): React.JSX.Element {
  return (
    <Pressable
      style={styles.back}
      accessibilityRole="button"
      accessibilityLabel={SchoolChooseStrings.back}
      onPress={() => back()}
    >
      <MaterialIcon name="arrow-back-ios-new" size={dp(20)} color={Colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  column: { flex: 1 },
  pictureBox: { height: dp(PICTURE_HEIGHT), backgroundColor: '#2196F3' },
  panel: {
    flex: 1,
    marginTop: -dp(PANEL_OVERLAP),
    backgroundColor: Colors.white,
    borderTopLeftRadius: dp(20),
    borderTopRightRadius: dp(20),
    overflow: 'hidden',
  },
  back: {
    position: 'absolute',
    top: dp(40),
    left: dp(10),
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.3)',
  },
});
