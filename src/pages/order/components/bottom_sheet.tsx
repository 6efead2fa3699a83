import { action, makeObservable, observable } from 'mobx';
import { Observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { OverlayModal } from '../../../components/overlay_modal';

type Content = React.ReactNode;

/**
 * A sheet that slides up from the bottom and may take the full height of the screen. `show`
 * resolves with the value the sheet was closed with, or `undefined` when it was dismissed.
 */
export class BottomSheet<T> {
  private _content: Content | undefined = undefined;
  private _resolve: ((result: T | undefined) => void) | undefined;

  constructor(private readonly _dismissLabel: string) {
    makeObservable<BottomSheet<T>, '_content'>(this, {
      _content: observable.ref,
      close: action,
      show: action,
    });
  }

  /** `build` gets the close function, so the content can close the sheet with its result. */
  show(build: (close: (result?: T) => void) => Content): Promise<T | undefined> {
    this.close();
    return new Promise((resolve) => {
      this._resolve = resolve;
      this._content = build((result) => this.close(result));
    });
  }

  close(result?: T): void {
    const resolve = this._resolve;
    this._resolve = undefined;
    this._content = undefined;
    resolve?.(result);
  }

  /** Rendered once by the page section that owns the sheet. */
  host(): React.JSX.Element {
    return (
      <Observer>
        {() => (
          <OverlayModal
            visible={this._content !== undefined}
            transparent
            animationType="slide"
            onRequestClose={() => this.close()}
          >
            <View style={styles.backdrop}>
              <Pressable
                style={styles.dismiss}
                onPress={() => this.close()}
                accessibilityLabel={this._dismissLabel}
              />
              <View style={styles.sheet}>{this._content}</View>
            </View>
          </OverlayModal>
        )}
      </Observer>
    );
  }
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'flex-end' },
  dismiss: { flexGrow: 1 },
  sheet: { maxHeight: '100%' },
});
