import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Global } from '../../../global/global';
import type { GroupBuyRef } from '../../../models/order_pay/pay_request';
import { openPage, Pages } from '../../../router/navigation';
import { launchGroupBuy } from '../../../service/order_pay_service';
import { dp } from '../../../utils/scale';
import { PayTexts } from '../strings';

const DARK_GREY = '#616161';
const DEEP_AMBER = '#FF8F00';

/** The pay button area: "确定支付", then retry, group buy and done. */
export class PayBtn {
  /** True once a "确定支付" tap's request has reached WeChat. */
  isPaid = false;
  /** Arrives with the answer to the pay request. */
  groupBuy: GroupBuyRef | undefined = undefined;
  /** A pay request is on its way; a second tap must not send another. */
  inFlight = false;

  /**
   * `_onPayButtonClick` answers whether the pay request went out; `_onRetry` hears of
   * "支付遇到问题，重新支付", before "确定支付" is shown again.
   */
  constructor(
    private readonly _onPayButtonClick: () => Promise<boolean>,
    private readonly _onRetry: () => void = () => undefined,
  ) {
    makeObservable(this, {
      isPaid: observable,
      groupBuy: observable.ref,
      inFlight: observable,
      initialData: action,
      pay: action,
      retry: action,
    });
  }

  /**
   * Until this is called the group-buy button stays disabled.
   */
  initialData(ref: GroupBuyRef): void {
    this.groupBuy = ref;
  }

  /** A failed request keeps "确定支付", its reason toasted by the page. */
  pay(): void {
    if (this.inFlight) return;
    this.inFlight = true;
    void this._onPayButtonClick().then(
      action((sent: boolean) => {
        this.inFlight = false;
        if (sent) this.isPaid = true;
      }),
      action(() => {
        this.inFlight = false;
      }),
    );
  }

  /**
   * Leaves `inFlight` alone: if the earlier request is still running, the confirm button comes
   * back disabled and becomes usable when that request settles.
   */
  retry(): void {
    this._onRetry();
    this.isPaid = false;
  }

  groupBuyNow(): void {
    if (this.groupBuy) launchGroupBuy(this.groupBuy);
  }

  build(): React.JSX.Element {
    return <PayBtnView btn={this} />;
  }
}

function WideButton({
  label,
  color,
  disabled = false,
  onPress,
}: {
  label: string;
  color: string;
  disabled?: boolean;
  onPress: () => void;
}): React.JSX.Element {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      style={[styles.button, { backgroundColor: color }, disabled && styles.disabled]}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The observer redraws on the fields it read last, so `groupBuy` matters only once `isPaid` is
 * true.
 */
const PayBtnView = observer(function PayBtnView({ btn }: { btn: PayBtn }) {
  if (!btn.isPaid) {
    return (
      <WideButton
        label={PayTexts.pay}
        color={Global.primaryColor}
        disabled={btn.inFlight}
        onPress={() => btn.pay()}
      />
    );
  }
  return (
    <View style={styles.column}>
      <WideButton label={PayTexts.retry} color={DARK_GREY} onPress={() => btn.retry()} />
      <WideButton
        label={PayTexts.groupBuy}
        color={DEEP_AMBER}
        disabled={btn.groupBuy === undefined}
        onPress={() => btn.groupBuyNow()}
      />
      <WideButton
        label={PayTexts.done}
        color={Global.primaryColor}
        onPress={() => openPage(Pages.root(0))}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  column: { gap: dp(14), justifyContent: 'space-evenly' },
  button: {
    alignSelf: 'stretch',
    minHeight: 44,
    height: dp(46),
    borderRadius: dp(23),
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.45 },
  buttonText: { color: Colors.white, fontSize: dp(16), fontWeight: '500' },
});
