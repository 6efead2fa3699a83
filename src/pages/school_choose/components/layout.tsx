import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { usePullToRefresh } from '../../../components/load_failed';
import { MaterialIcon } from '../../../components/material_icon';
import { FitHeightImage } from '../../../components/fit_height_image';
import { Colors } from '../../../global/global';
import { back } from '../../../router/navigation';
import { dp } from '../../../utils/scale';
import { SchoolChooseStrings } from '../strings';

/** A section of the panel. */
export type Section = { view(): React.JSX.Element };

const PICTURE_HEIGHT = 300;
const PANEL_OVERLAP = 50;
/** Less room than this under the picture shows too little of the packages to choose from. */
const MIN_PANEL_HEIGHT = 240;

/**
 * The panel's height in a page of this height: the room under the picture, as on a phone held
 * upright; where that is too little (a window wider than tall), the whole page, so that the
 * picture scrolls away and the panel then fills it.
 */
export function panelHeight(pageHeight: number): number {
  const rest = pageHeight - dp(PICTURE_HEIGHT) + dp(PANEL_OVERLAP);
  return rest >= dp(MIN_PANEL_HEIGHT) ? rest : pageHeight;
}

/** The school picture with the panel of sections drawn over its lower edge, and a back arrow. */
export class Layout {
  _picture = '';

  /** `refresh` loads the page again for a pull. */
  constructor(
    readonly sections: readonly Section[],
    readonly refresh: () => Promise<void> = async () => undefined,
  ) {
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
  const window = useWindowDimensions();
  const [pageHeight, setPageHeight] = useState(window.height);
  const onLayout = (event: LayoutChangeEvent): void =>
    setPageHeight(event.nativeEvent.layout.height);
  const refreshControl = usePullToRefresh(() => model.refresh());
  return (
    <View style={styles.page}>
      <ScrollView
        style={styles.column}
        onLayout={onLayout}
        showsVerticalScrollIndicator={false}
        refreshControl={refreshControl}
      >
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
        <View style={[styles.panel, { height: panelHeight(pageHeight) }]}>
          {model.sections.map((section, i) => (
            <React.Fragment key={i}>{section.view()}</React.Fragment>
          ))}
        </View>
      </ScrollView>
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
