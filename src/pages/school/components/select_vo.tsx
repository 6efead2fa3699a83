/*
 * Keeps the state of one drop-down in a MobX model and draws it as a button with a bottom sheet of
 * options. The root node is both the current choice and the source of options: its label is on the
 * button and its children fill the sheet. Taps and changeData edit the root in place and then call
 * the listeners synchronously, so one listener can change another selector before the next one
 * runs. The view calls the model's actions and redraws from its observables.
 */
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { MyBox, MyFont } from '../../../build/base_build';
import { OverlayModal } from '../../../components/overlay_modal';
import { Colors } from '../../../global/global';
import type { SelectAble } from '../../../models/school/select_able';
import { useSafeAreaInsets } from '../../../platform/safe_area';
import { dp } from '../../../utils/scale';

/**
 * Unscaled; the sheet style passes it through dp. Longer option lists scroll inside the sheet.
 */
const SHEET_HEIGHT = 400;

/** One drop-down selector: its root node, the option sheet and the change listeners. */
export class SelectVO {
  /**
   * Deeply observable, so writing a single field such as label redraws the view. MobX makes an
   * observable copy of a plain object, so the node handed to the constructor is not changed
   * itself.
   */
  select: SelectAble;
  sheetOpen = false;
  /**
   * Listeners are only added, so they stay for as long as the selector does.
   */
  private readonly _listeners: ((root: SelectAble) => void)[] = [];

  constructor(root: SelectAble) {
    this.select = root;
    makeObservable(this, {
      select: observable,
      sheetOpen: observable,
      _onTap: action,
      changeData: action,
      openSheet: action,
      closeSheet: action,
    });
  }

  /** Called with the root after every change, in the order the listeners were added. */
  listen(callback: (root: SelectAble) => void): void {
    // A callback added twice is called twice for each change.
    this._listeners.push(callback);
  }

  /** Chooses an option: the root takes its label and value and keeps its own id and options. */
  _onTap(option: SelectAble): void {
    this.select.label = option.label;
    this.select.value = option.value;
    // Runs after both writes, so listeners read the new choice. It is still inside the action, so
    // MobX holds back the redraw until the sheet is closed as well.
    this._notify();
    this.sheetOpen = false;
  }

  /** Replaces the whole root, options included. */
  changeData(node: SelectAble): void {
    // Writes the fields one by one, so the root stays the same object for whoever holds it. The
    // listeners run although no option was tapped: when the school page empties its city selector
    // this way, the city's own listener reloads the list.
    this.select.id = node.id;
    this.select.label = node.label;
    this.select.value = node.value;
    this.select.children = node.children;
    this._notify();
  }

  openSheet(): void {
    this.sheetOpen = true;
  }

  closeSheet(): void {
    this.sheetOpen = false;
  }

  view(): React.JSX.Element {
    return <SelectView model={this} />;
  }

  private _notify(): void {
    // Loops over a copy, so a listener added during the round is first called at the next change.
    for (const listener of [...this._listeners]) listener(this.select);
  }
}

/**
 * The sheet closes in three ways: a press on the area above it, the system's close request (the
 * back button on Android), or the choice of an option, where _onTap closes it.
 */
const SelectView = observer(function SelectView({ model }: { model: SelectVO }): React.JSX.Element {
  const insets = useSafeAreaInsets();
  // Read while rendering so that the observer tracks both: a changeData from outside updates the
  // button and the options. Without children the sheet opens empty.
  const { label, children } = model.select;
  return (
    <>
      <Pressable
        style={styles.selector}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => model.openSheet()}
      >
        {new MyBox(<View style={styles.centre}>{new MyFont(label).content().build()}</View>)
          .paddingAll(8)
          .border()
          .bordeRadius(4)
          .background(Colors.white)
          .build()}
      </Pressable>
      <OverlayModal
        visible={model.sheetOpen}
        transparent
        animationType="slide"
        onRequestClose={() => model.closeSheet()}
      >
        <View style={styles.backdrop}>
          <Pressable
            style={styles.dismiss}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            onPress={() => model.closeSheet()}
          />
          <View style={[styles.sheet, { paddingBottom: insets.bottom }]} accessibilityRole="list">
            <ScrollView>
              {children.map((option, index) => (
                <Pressable
                  key={`${option.id}#${index}`}
                  style={styles.option}
                  accessibilityRole="button"
                  onPress={() => model._onTap(option)}
                >
                  {new MyFont(option.label).more().build()}
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </View>
      </OverlayModal>
    </>
  );
});

/**
 * dismiss takes all the height the sheet leaves free, which pushes the sheet to the bottom and
 * makes the whole backdrop above it pressable.
 */
const styles = StyleSheet.create({
  selector: { flex: 1, minHeight: 44, justifyContent: 'center' },
  centre: { alignItems: 'center' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  dismiss: { flex: 1 },
  sheet: {
    height: dp(SHEET_HEIGHT),
    backgroundColor: Colors.white,
    borderTopLeftRadius: dp(12),
    borderTopRightRadius: dp(12),
    overflow: 'hidden',
  },
  option: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: dp(20),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.black12,
  },
});
