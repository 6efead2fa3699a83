import { action, makeObservable, observable } from 'mobx';
import { z } from 'zod';

import { BaseController } from '../../base/base_controller';
import { showToast } from '../../components/toast';
import { copyOrderDateTimeChooseItem } from '../../models/order/order_date_time_choose_item';
import { open, readArguments } from '../../router/navigation';
import { OrderService } from '../../service/order_service';
import { MyDio, refusalReason } from '../../utils/my_dio';
import { OrderBottomPrice } from './components/order_bottom_price';
import { OrderDatetimeChoose } from './components/order_datetime_choose';
import { OrderDetail } from './components/order_detail';
import { OrderInfo } from './components/order_info';
import { OrderTitle } from './components/order_title';
import { OrderStrings } from './strings';

const routeArgsSchema = z.object({ id: z.number().int() });

/** The order page: loads the activity item, then turns the parent's choices into an order. */
export class OrderController extends BaseController {
  // The sections exist once the load has succeeded; the view reads them only after that.
  orderTitle!: OrderTitle;
  orderDatetimeChoose!: OrderDatetimeChoose;
  orderInfo!: OrderInfo;
  orderDetail!: OrderDetail;
  orderBottomPrice!: OrderBottomPrice;
  id = 0;
  private _orderService!: OrderService;
  /** True while a create request is out: further taps on "支付" are ignored until it answers. */
  submitting = false;
  // Read while the binding creates the controller, when the arguments are this route's.
  private readonly _routeArgs = readArguments();

  constructor() {
    super();
    makeObservable<OrderController, '_setSubmitting'>(this, {
      submitting: observable,
      _setSubmitting: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this._load().catch((error: unknown) => {
      // The page stays on its progress indicator; the parent leaves with the back button.
      console.log('order page load failed:', String(error));
    });
  }

  private async _load(): Promise<void> {
    this.id = routeArgsSchema.parse(this._routeArgs).id;
    this._orderService = new OrderService(new MyDio());
    const vo = await this._orderService.getActivityItemsVO(this.id);
    if (!vo) return;
    this.orderTitle = new OrderTitle();
    this.orderTitle.initialData(vo.orderTitleVO);
    this.orderDatetimeChoose = new OrderDatetimeChoose(() => undefined);
    this.orderDatetimeChoose.intialData(
      vo.orderDateTimeChooseItemList.map(copyOrderDateTimeChooseItem),
    );
    this.orderInfo = new OrderInfo();
    this.orderInfo.initialData(vo.personInfoVOList);
    this.orderDetail = new OrderDetail();
    this.orderDetail.initialData(vo.orderDetail);
    this.orderBottomPrice = new OrderBottomPrice();
    this.orderBottomPrice.initialData(vo.orderDetail);
    this.toggleLoading();
  }

  /** "支付": checks the choices, creates the order once and opens its pay page. */
  async submitOrder(): Promise<void> {
    if (this.submitting) return;
    const persons = this.orderInfo.getValue();
    if (!this.orderDatetimeChoose.isSelect()) {
      showToast(OrderStrings.needDate);
      return;
    }
    if (persons.length < 2) {
      showToast(OrderStrings.needPersons);
      return;
    }
    this._setSubmitting(true);
    try {
      const orderId = await this._orderService.createOrder(
        this.id,
        persons[1],
        this.orderDatetimeChoose.getValue(),
        persons[0],
      );
      void open('pay', { id: orderId });
    } catch (error) {
      // The page stays as it was and "支付" can be tapped again; a refused entry says why.
      const reason = refusalReason(error);
      if (reason) showToast(reason);
      console.log('create order failed:', String(error));
    } finally {
      this._setSubmitting(false);
    }
  }

  private _setSubmitting(value: boolean): void {
    this.submitting = value;
  }
}
