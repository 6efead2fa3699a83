/*
 * Draws the payment and mini program screens that weChatStandIn asks for, over the rest of the
 * app. Its sheet property decides everything: undefined draws nothing, the kind 'pay' draws the
 * payment panel, and anything else the mini program panel. Buttons only call methods of
 * weChatStandIn, and the next screen follows from the sheet it then holds. The one piece of state
 * kept here is the short delay before the confirm button works.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcon } from '../../components/material_icon';
import { dp } from '../../utils/scale';
import { useBrowserBackCloses } from '../browser_back/use_browser_back';
import {
  weChatStandIn,
  type MiniProgramSheet as MiniProgramSheetState,
  type PaySheet as PaySheetState,
} from './stand_in';

export const SheetTexts = {
  payTitle: '微信支付',
  confirm: '确认支付',
  paying: '支付中…',
  cancel: '取消支付',
  fail: '模拟支付失败',
  loading: '正在加载订单…',
  miniProgramTitle: '微信小程序',
  miniProgramPath: '页面路径',
  backToApp: '返回禾川学堂',
} as const;

const WECHAT_GREEN = '#07C160';

/**
 * "确认支付" appears where the app's "确定支付" was: it takes no tap for this long after it
 * appears, so the second tap of a double tap does not pay at once.
 */
export const CONFIRM_GUARD_MS = 600;

/** False until `ms` have passed since the component appeared. */
function useSettledAfter(ms: number): boolean {
  // Goes from false to true once and does not go back; a changed ms would only restart a timer
  // that is still needed. With 600 the component renders with false first and again with true
  // about 600 ms later. The cleanup cancels the timer when the component goes away early.
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(true), ms);
    return () => clearTimeout(timer);
  }, [ms]);
  return settled;
}

/** WeChat's screens over the app while a pay request or a mini program is open. */
export const WeChatSheetHost = observer(function WeChatSheetHost() {
  // Read inside the observer, so opening, replacing or closing the sheet renders the host again.
  // The panels below are plain components and get their data through props from here.
  const sheet = weChatStandIn.sheet;
  // The browser's back leaves WeChat as its own back would: the payment is cancelled.
  useBrowserBackCloses(sheet !== undefined, () =>
    sheet?.kind === 'pay' ? weChatStandIn.cancelPay() : weChatStandIn.closeMiniProgram(),
  );
  // This return has to stay below the hook call, because React needs the same hooks in the same
  // order on every render, with or without a sheet.
  if (!sheet) return null;
  return (
    <View style={styles.backdrop} testID="wechat-sheet" accessibilityViewIsModal>
      {sheet.kind === 'pay' ? <PaySheet sheet={sheet} /> : <MiniProgramSheet sheet={sheet} />}
    </View>
  );
});

/**
 * Has three looks: a spinner until prepay is there, then the order with its buttons, then the same
 * order with the buttons disabled while the stage is 'paying'. The close button works during
 * loading, so a person can leave before the order has arrived. The empty box at the end of the
 * header is as wide as the close button and keeps the title centred.
 */
function PaySheet({ sheet }: { sheet: PaySheetState }): React.JSX.Element {
  const paying = sheet.stage === 'paying';
  return (
    <View style={styles.panel}>
      <View style={styles.header}>
        <Pressable
          onPress={() => weChatStandIn.cancelPay()}
          disabled={paying}
          style={styles.iconButton}
          accessibilityRole="button"
          accessibilityLabel={SheetTexts.cancel}
        >
          <MaterialIcon name="close" size={dp(22)} color="rgba(0,0,0,0.7)" />
        </Pressable>
        <Text style={styles.headerTitle}>{SheetTexts.payTitle}</Text>
        <View style={styles.iconButton} />
      </View>
      {sheet.prepay ? (
        <PayBody prepay={sheet.prepay} paying={paying} />
      ) : (
        <View style={[styles.body, styles.loading]}>
          <ActivityIndicator color={WECHAT_GREEN} />
          <Text style={styles.description}>{SheetTexts.loading}</Text>
        </View>
      )}
    </View>
  );
}

function PayBody({
  prepay,
  paying,
}: {
  /**
   * Non-null because PaySheet renders this component only once prepay is set.
   */
  prepay: NonNullable<PaySheetState['prepay']>;
  paying: boolean;
}): React.JSX.Element {
  // The delay counts from the mounting of this component, which happens when the order arrives,
  // not when the sheet opens. If loading takes 2 seconds, the confirm button starts to work about
  // 2.6 seconds after opening.
  const settled = useSettledAfter(CONFIRM_GUARD_MS);
  // Two separate reasons block the button, but only paying dims it and changes its text. During
  // the first 600 ms it looks ready and ignores taps: one at 200 ms does nothing, one at 700 ms
  // reaches confirmPay. The failure link below is held back by paying alone.
  const confirmDisabled = paying || !settled;
  return (
    <View style={styles.body}>
      <Text style={styles.merchant}>{prepay.merchant}</Text>
      <Text style={styles.description}>{prepay.description}</Text>
      <Text style={styles.amount} accessibilityLabel={`支付金额 ${prepay.amount} 元`}>
        ￥{prepay.amount}
      </Text>
      <Pressable
        onPress={() => void weChatStandIn.confirmPay()}
        disabled={confirmDisabled}
        style={[styles.confirm, paying && styles.confirmBusy]}
        accessibilityRole="button"
        accessibilityState={{ disabled: confirmDisabled, busy: paying }}
      >
        <Text style={styles.confirmText}>{paying ? SheetTexts.paying : SheetTexts.confirm}</Text>
      </Pressable>
      <Pressable
        onPress={() => weChatStandIn.failPay()}
        disabled={paying}
        style={styles.link}
        accessibilityRole="button"
      >
        <Text style={styles.linkText}>{SheetTexts.fail}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Shows the requested userName and path as text instead of running a mini program; the path is
 * selectable so it can be copied. The header has no close button, only two empty boxes that centre
 * the title, so the way out on this panel is the button at the bottom.
 */
function MiniProgramSheet({ sheet }: { sheet: MiniProgramSheetState }): React.JSX.Element {
  return (
    <View style={[styles.panel, styles.fullPanel]}>
      <View style={styles.header}>
        <View style={styles.iconButton} />
        <Text style={styles.headerTitle}>{SheetTexts.miniProgramTitle}</Text>
        <View style={styles.iconButton} />
      </View>
      <View style={styles.body}>
        <Text style={styles.description}>{sheet.request.userName}</Text>
        <Text style={styles.caption}>{SheetTexts.miniProgramPath}</Text>
        <Text style={styles.path} selectable testID="mini-program-path">
          {sheet.request.path}
        </Text>
        <Pressable
          onPress={() => weChatStandIn.closeMiniProgram()}
          style={styles.confirm}
          accessibilityRole="button"
        >
          <Text style={styles.confirmText}>{SheetTexts.backToApp}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The backdrop fills its parent and pushes the panel to the bottom edge; fullPanel stretches it
 * but leaves a strip of dp(40) at the top. Sizes given without dp are deliberate floors for touch
 * targets: if dp(46) came to 40, minHeight would still keep the confirm button at 44.
 */
const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.45)',
    justifyContent: 'flex-end',
    zIndex: 900,
  },
  panel: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: dp(14),
    borderTopRightRadius: dp(14),
    paddingBottom: dp(24),
  },
  fullPanel: { flex: 1, marginTop: dp(40) },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0,0,0,0.12)',
  },
  headerTitle: { flex: 1, textAlign: 'center', fontSize: dp(16), fontWeight: '500' },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  body: { alignItems: 'center', paddingHorizontal: dp(24), paddingTop: dp(20) },
  loading: { minHeight: dp(180), justifyContent: 'center', gap: dp(12) },
  merchant: { fontSize: dp(15), color: 'rgba(0,0,0,0.87)' },
  description: { fontSize: dp(13), color: 'rgba(0,0,0,0.54)', marginTop: dp(6) },
  amount: { fontSize: dp(34), fontWeight: '600', marginVertical: dp(22), color: '#000000' },
  caption: { fontSize: dp(13), color: 'rgba(0,0,0,0.54)', marginTop: dp(28) },
  path: {
    fontSize: dp(14),
    color: 'rgba(0,0,0,0.87)',
    marginTop: dp(8),
    marginBottom: dp(32),
    textAlign: 'center',
  },
  confirm: {
    alignSelf: 'stretch',
    minHeight: 44,
    height: dp(46),
    borderRadius: dp(6),
    backgroundColor: WECHAT_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmBusy: { opacity: 0.6 },
  confirmText: { color: '#FFFFFF', fontSize: dp(16), fontWeight: '500' },
  link: { minHeight: 44, justifyContent: 'center', marginTop: dp(8), paddingHorizontal: dp(12) },
  linkText: { color: '#576B95', fontSize: dp(14) },
});
