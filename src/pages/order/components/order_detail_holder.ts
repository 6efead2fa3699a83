import { action, makeObservable, observable } from 'mobx';
import type React from 'react';

import { emptyOrderDetailVO, type OrderDetailVO } from '../../../models/order/order_detail_vo';

/** A section of the order page drawn from the activity's detail record, which is replaced whole. */
export abstract class OrderDetailHolder {
  protected _orderDetailVO: OrderDetailVO = emptyOrderDetailVO();

  constructor() {
    makeObservable<OrderDetailHolder, '_orderDetailVO'>(this, {
      _orderDetailVO: observable.ref,
      initialData: action,
    });
  }

  initialData(vo: OrderDetailVO): void {
    this._orderDetailVO = vo;
  }

  abstract view(): React.JSX.Element;
}
