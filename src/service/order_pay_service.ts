import { showToast } from '../components/toast';
import { Config } from '../config/config';
import { decodeOrderPayVO, type OrderPayVO } from '../models/order_pay/order_pay_vo';
import {
  decodeGroupBuyRef,
  decodePayRequest,
  groupBuyPath,
  type GroupBuyRef,
} from '../models/order_pay/pay_request';
import {
  weChat,
  WeChatErrCode,
  WeChatNotices,
  type PayRequest,
  type WeChatResponse,
} from '../platform/wechat';
import { endpointUrl } from '../utils/endpoints';
import { MyDio } from '../utils/my_dio';

export const PAY_SUCCESS = '微信支付成功';
export const PAY_FAILURE = '微信支付失败';

/** The toast for the outcome of a payment. */
export function payOutcomeText(response: { errCode: number; errStr?: string }): string {
  if (response.errCode === WeChatErrCode.ok) return PAY_SUCCESS;
  return response.errStr ? response.errStr : PAY_FAILURE;
}

/**
 * Hands pay requests to WeChat and toasts their outcomes. WeChat sends every response to every
 * listener, so this one answers only the payments it started itself: a mini-program launch or a
 * payment of another page gives no toast here. `dispose` ends the subscription with the page.
 */
export class PayOutcomeListener {
  private readonly _started = new Set<string>();
  private readonly _unsubscribe: () => void;

  /** `onPaid` hears of each of its payments that went through, after the toast. */
  constructor(private readonly _onPaid?: () => void) {
    this._unsubscribe = weChat.addResponseListener((response) => this._onResponse(response));
  }

  /** Starts the payment without waiting for WeChat; what the call returns only goes to the log. */
  start(request: PayRequest): void {
    this._started.add(request.prepayId);
    void weChat.pay(request).then((taken) => console.debug(`WeChat pay request taken: ${taken}`));
  }

  dispose(): void {
    this._unsubscribe();
    this._started.clear();
  }

  private _onResponse(response: WeChatResponse): void {
    if (response.kind !== 'pay' || !this._started.delete(response.prepayId)) return;
    showToast(payOutcomeText(response));
    if (response.errCode === WeChatErrCode.ok) this._onPaid?.();
  }
}

/** The pay page's data: the order summary, and WeChat Pay for the order. */
export class OrderPayService {
  private readonly _myDio = new MyDio();
  private readonly _outcomes: PayOutcomeListener;

  /** `onPaid` hears of each payment of this service that went through. */
  constructor(onPaid?: () => void) {
    this._outcomes = new PayOutcomeListener(onPaid);
  }

  async getOrderInfo(id: number): Promise<OrderPayVO | undefined> {
    const body = await this._myDio.get<unknown>(endpointUrl('brantel_order_info', id, '.json'));
    return decodeOrderPayVO(body);
  }

  /** Asks the service for a pay request, starts WeChat Pay with it, yields the group-buy reference. */
  async orderPay(id: number): Promise<GroupBuyRef> {
    const body = await this._myDio.post<unknown>(endpointUrl('brantel_order', id, '/app_pay.json'));
    this._outcomes.start(decodePayRequest(body));
    return decodeGroupBuyRef(body);
  }

  /** Ends the outcome listener; the page that owns the service has closed. */
  dispose(): void {
    this._outcomes.dispose();
  }
}

/**
 * Opens the provider's mini program on the order's group-buy page. A launch that WeChat
 * refuses, or that comes back with an error, says so.
 */
export function launchGroupBuy(ref: GroupBuyRef): void {
  const stop = weChat.addResponseListener((response) => {
    if (response.kind !== 'miniProgram') return;
    stop();
    if (response.errCode !== WeChatErrCode.ok) {
      showToast(response.errStr ?? WeChatNotices.launchFailed);
    }
  });
  void weChat.launchMiniProgram({
    userName: Config.miniProgramAccount,
    path: groupBuyPath(ref),
    miniProgramType: 0,
  });
}
