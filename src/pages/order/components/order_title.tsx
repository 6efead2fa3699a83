/*
 * Draws the page heading from one record that `initialData` replaces whole. The record is observed
 * by reference, so swapping it redraws the heading while changing one of its fields in place would
 * not. `_build` sets the icon beside a column with title and description.
 */
import { action, makeObservable, observable } from 'mobx';
import { Observer } from 'mobx-react-lite';
import React from 'react';

import { MyBox, MyFlex, MyFont } from '../../../build/base_build';
import { emptyOrderTitleVO, type OrderTitleVO } from '../../../models/order/order_title_vo';
import { dp } from '../../../utils/scale';
import { NetworkImage } from './network_image';

/** The heading of the order page: the activity's icon, name and one-line description. */
export class OrderTitle {
  private _orderTitleVO: OrderTitleVO = emptyOrderTitleVO();

  constructor() {
    makeObservable<OrderTitle, '_orderTitleVO'>(this, {
      _orderTitleVO: observable.ref,
      initialData: action,
    });
  }

  initialData(vo: OrderTitleVO): void {
    this._orderTitleVO = vo;
  }

  view(): React.JSX.Element {
    // The record is read inside the callback, which is what makes the observer follow it.
    return <Observer>{() => this._build(this._orderTitleVO)}</Observer>;
  }

  private _build(vo: OrderTitleVO): React.JSX.Element {
    // With a height given, the picture is not measured first.
    const icon = new MyBox(
      <NetworkImage uri={vo.icon} label={vo.title} width={dp(60)} height={dp(60)} />,
    )
      .bordeRadius(10)
      .paddingAll(0)
      .build();
    const texts = new MyFlex([
      new MyFont(vo.title).subTitle().build(),
      new MyFont(vo.description).description().build(),
    ])
      .column()
      .leftTop()
      .spacing()
      .build();
    return new MyFlex([icon, texts]).spacing().leftTop().build();
  }
}
