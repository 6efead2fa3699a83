import { action, makeObservable, observable } from 'mobx';

import { BaseController } from '../../base/base_controller';
import type { OrderPayVO } from '../../models/order_pay/order_pay_vo';
import type { GroupBuyRef } from '../../models/order_pay/pay_request';
import { readArguments } from '../../router/navigation';
import { OrderPayService } from '../../service/order_pay_service';
import { reportRequestFailure } from '../../utils/my_dio';
import { RepeatableWrite } from '../../utils/write_once';
import { PayBtn } from './components/pay_btn';

/** The order id of the route arguments: an integer, or the digits of one from a link. */
function orderIdOf(args: unknown): number | undefined {
  if (typeof args !== 'object' || args === null) return undefined;
  const id: unknown = (args as Record<string, unknown>).id;
  if (typeof id === 'number' && Number.isSafeInteger(id)) return id;
  if (typeof id === 'string' && /^\d+$/.test(id)) return Number(id);
  return undefined;
}

/** The pay page: the order summary, WeChat Pay for it and the group buy afterwards. */
export class PayController extends BaseController {
  /** Set with `payBtn` once the summary has arrived. */
  orderPay: OrderPayVO | undefined = undefined;
  _orderPayService: OrderPayService | undefined = undefined;
  payBtn: PayBtn | undefined = undefined;
  groupBuy: GroupBuyRef | undefined = undefined;
  orderId: number | undefined = undefined;
  private readonly _payWrite = new RepeatableWrite();
  // The arguments are the route's only while the controller is being created.
  private readonly _routeArgs = readArguments();

  constructor() {
    super();
    makeObservable(this, { orderPay: observable.ref, payBtn: observable.ref, showOrder: action });
  }

  override onInit(): void {
    super.onInit();
    this.orderId = orderIdOf(this._routeArgs);
    // After a payment the next one asks for what is left: the page shows that amount.
    this._orderPayService = new OrderPayService(() => this.loadOrder());
    this.startLoad(() => this._loadSummary());
  }

  /** Loads the summary again; the first load's failure shows with a retry, a later one toasts. */
  loadOrder(): void {
    void this.reload();
  }

  private async _loadSummary(): Promise<void> {
    const id = this.orderId;
    if (id === undefined || !this._orderPayService) return;
    const vo = await this._orderPayService.getOrderInfo(id);
    if (vo) this.showOrder(vo);
  }

  showOrder(vo: OrderPayVO): void {
    this.orderPay = { ...vo };
    if (this.payBtn) return;
    this.payBtn = new PayBtn(
      () => this.payOrder(),
      () => this.loadOrder(),
    );
    this.finishLoading();
  }

  /**
   * Asks for the payment and starts it; true once WeChat has the request. A failure toasts its
   * text (an order paid in full: the service's reason) and answers false.
   */
  async payOrder(): Promise<boolean> {
    const service = this._orderPayService;
    if (this.orderId === undefined || !service) return false;
    // Paid meanwhile elsewhere, the order now asks for another amount: the page follows.
    this.loadOrder();
    try {
      const ref = await service.orderPay(this.orderId, this._payWrite);
      this.groupBuy = ref;
      this.payBtn?.initialData(ref);
      return true;
    } catch (error) {
      await reportRequestFailure(error);
      return false;
    }
  }

  override onClose(): void {
    this._orderPayService?.dispose();
  }
}
