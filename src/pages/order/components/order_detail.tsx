import { action, makeObservable, observable } from 'mobx';
import { Observer } from 'mobx-react-lite';
import React from 'react';

import { MyFont, MyPaper } from '../../../build/base_build';
import { emptyOrderDetailVO, type OrderDetailVO } from '../../../models/order/order_detail_vo';
import { OrderStrings } from '../strings';
import { NetworkImage } from './network_image';

/** The "活动详情" panel with the activity's detail picture. */
export class OrderDetail {
  private _orderDetailVO: OrderDetailVO = emptyOrderDetailVO();

  constructor() {
    makeObservable<OrderDetail, '_orderDetailVO'>(this, {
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
          new MyPaper({
            header: new MyFont(OrderStrings.detailTitle).subTitle().boldMax().build(),
            body: (
              <NetworkImage
                uri={this._orderDetailVO.picture}
                label={OrderStrings.detailTitle}
                width="100%"
              />
            ),
          }).build()
        }
      </Observer>
    );
  }
}
