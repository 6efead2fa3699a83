import { Observer } from 'mobx-react-lite';
import React from 'react';

import { MyFlex, MyFont } from '../../../build/base_build';
import { OrderStrings } from '../strings';
import { OrderDetailHolder } from './order_detail_holder';

/** The price in the bottom bar, shown exactly as the service sent it. */
export class OrderBottomPrice extends OrderDetailHolder {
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
