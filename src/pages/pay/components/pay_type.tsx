/*
 * Builds the list of payment methods as radio rows around one shared observable number. `PayType`
 * owns that number and the items, each `PayTypeItem` passes its settings to a `PayTypeRow`, and a
 * row is checked when the shared number equals its own. A tap travels back through the item's
 * callback to `PayGroupValue.set`, which redraws the observing rows.
 */
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { MaterialIcon } from '../../../components/material_icon';
import { visibleTextLabel } from '../../../components/visible_text_label';
import { MyLine } from '../../../build/base_build';
import { Colors, Global } from '../../../global/global';
import { dp } from '../../../utils/scale';
import { PayTexts } from '../strings';

/**
 * `require` needs literal paths for the bundler to include the images, so rows look them up here
 * by string. A new item needs its icon path added as a key, or the lookup gives undefined.
 */
const ICONS: Record<string, ImageSourcePropType> = {
  'assets/images/pay/weixin.png': require('../../../../assets/images/pay/weixin.png'),
  'assets/images/pay/zhifubao.png': require('../../../../assets/images/pay/zhifubao.png'),
  'assets/images/pay/other.png': require('../../../../assets/images/pay/other.png'),
};

/** The chosen method, shared by the rows of one list. */
export class PayGroupValue {
  /**
   * Starts at 0, the value of the WeChat row, so that row is checked before any tap.
   */
  value = 0;
  constructor() {
    makeObservable(this, { value: observable, set: action });
  }
  set(value: number): void {
    this.value = value;
  }
}

/** One payment method row: its logo, its label and a radio button or "暂不支持". */
export class PayTypeItem {
  private readonly _disabled: boolean;

  constructor(
    private readonly _icon: string,
    private readonly _label: string,
    private readonly _groupValue: PayGroupValue,
    private readonly _value: number,
    private readonly _onChanged: (value: number) => void,
    { disabled = false }: { disabled?: boolean } = {},
  ) {
    this._disabled = disabled;
  }

  build(): React.JSX.Element {
    return (
      <PayTypeRow
        icon={this._icon}
        label={this._label}
        group={this._groupValue}
        value={this._value}
        disabled={this._disabled}
        onChanged={this._onChanged}
      />
    );
  }
}

/**
 * It must be an observer, since `group.value` is read here and a plain component would keep its
 * old radio mark after a change.
 */
const PayTypeRow = observer(function PayTypeRow({
  icon,
  label,
  group,
  value,
  disabled,
  onChanged,
}: {
  icon: string;
  label: string;
  group: PayGroupValue;
  value: number;
  disabled: boolean;
  onChanged: (value: number) => void;
}) {
  // With `group.value` at 0, the row with value 0 is checked and those with 1 and 2 are not.
  const selected = group.value === value;
  // A disabled row gets no press handler and shows a text in place of the radio mark; the same
  // text joins its accessibility label.
  return (
    <Pressable
      onPress={disabled ? undefined : () => onChanged(value)}
      disabled={disabled}
      style={styles.row}
      accessibilityRole="radio"
      accessibilityLabel={visibleTextLabel([label, disabled ? PayTexts.notSupported : undefined])}
      accessibilityState={{ checked: selected, disabled }}
      aria-checked={selected}
    >
      <Image source={ICONS[icon]} style={styles.icon} accessibilityLabel={`${label}图标`} />
      <Text style={styles.label}>{label}</Text>
      {disabled ? (
        <Text style={styles.notSupported}>{PayTexts.notSupported}</Text>
      ) : (
        <MaterialIcon
          name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
          size={dp(22)}
          color={selected ? Global.primaryColor : Colors.black54}
        />
      )}
    </Pressable>
  );
});

/** The payment methods; only WeChat Pay can be chosen. */
export class PayType {
  /**
   * Must stay above `_items`: fields are initialised in order, and the items take this object as
   * they are built.
   */
  readonly _groupValue = new PayGroupValue();

  /**
   * The numbers 0, 1 and 2 must differ, because rows sharing one would be checked together.
   */
  private readonly _items = [
    new PayTypeItem('assets/images/pay/weixin.png', PayTexts.weixin, this._groupValue, 0, (v) =>
      this._groupValue.set(v),
    ),
    new PayTypeItem(
      'assets/images/pay/zhifubao.png',
      PayTexts.zhifubao,
      this._groupValue,
      1,
      (v) => this._groupValue.set(v),
      { disabled: true },
    ),
    new PayTypeItem(
      'assets/images/pay/other.png',
      PayTexts.other,
      this._groupValue,
      2,
      (v) => this._groupValue.set(v),
      { disabled: true },
    ),
  ];

  /**
   * A line goes before each row but the first, so three rows get two lines. The index can serve as
   * key because the list never changes its order.
   */
  view(): React.JSX.Element {
    return (
      <View style={styles.card} accessibilityRole="radiogroup">
        {this._items.map((item, i) => (
          <React.Fragment key={i}>
            {i > 0 ? new MyLine().build() : null}
            {item.build()}
          </React.Fragment>
        ))}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    borderRadius: dp(10),
    paddingHorizontal: dp(16),
    paddingVertical: dp(4),
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingVertical: dp(10) },
  icon: { width: dp(40), height: dp(40), borderRadius: dp(8) },
  label: { flex: 1, marginLeft: dp(14), fontSize: dp(15), color: Colors.black87 },
  notSupported: { fontSize: dp(13), color: Colors.black54 },
});
