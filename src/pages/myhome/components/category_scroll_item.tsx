import React from 'react';

import { MyFont } from '../../../build/base_build';

/** An unselected strip entry. */
export class CategoryScrollItem {
  constructor(private readonly _text: string) {}

  build(): React.JSX.Element {
    return new MyFont(this._text).subTitle().marginTop().build();
  }
}

/** The selected strip entry: larger, bold and underlined. */
export class CategoryScrollItemSelected {
  constructor(private readonly _text: string) {}

  build(): React.JSX.Element {
    return new MyFont(this._text).title().bold().underline().build();
  }
}
