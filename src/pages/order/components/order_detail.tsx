/*
 * Puts the activity's picture under a title in a paper panel. The record arrives through the
 * inherited `initialData` and is read inside the observer, so a new record redraws the panel.
 * Giving no height lets the picture's proportions decide it.
 */
import { Observer } from 'mobx-react-lite';
import React from 'react';

import { MyFont, MyPaper } from '../../../build/base_build';
import { OrderStrings } from '../strings';
import { NetworkImage } from './network_image';
import { OrderDetailHolder } from './order_detail_holder';

/** The "活动详情" panel with the activity's detail picture. */
export class OrderDetail extends OrderDetailHolder {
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
