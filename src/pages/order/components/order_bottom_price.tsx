import { action, makeObservable, observable } from 'mobx';
import { Observer } from 'mobx-react-lite';
import React from 'react';

import { MyFlex, MyFont } from '../../../build/base_build';
import { emptyOrderDetailVO, type OrderDetailVO } from '../../../models/order/order_detail_vo';
import { OrderStrings } from '../strings';

/** The price in the bottom bar, shown exactly as the service sent it. */
export class OrderBottomPrice {
  private _orderDetailVO: OrderDetailVO = emptyOrderDetailVO();

  constructor() {
    makeObservable<OrderBottomPrice, '_orderDetailVO'>(this, {
      _orderDetailVO: observable.ref,
      initialData: action,
    });
  }

  initialData(vo: OrderDetailVO): void {
    this._orderDetailVO = vo;
  }

  view(): React.JSX.Element {
    return (
      <Observer>
        {() =>
          new MyFlex([
            new MyFont(OrderStrings.pricePrefix).content().build(),
            new MyFont(this._orderDetailVO.price).title().bold().colorPrimary().build(),
          ]).build()
        }
      </Observer>
    );
  }
}
