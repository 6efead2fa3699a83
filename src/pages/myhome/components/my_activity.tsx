import React from 'react';
import { View } from 'react-native';

import type { MyActivityVO } from '../../../models/myhome/my_activity_vo';

/** Room kept for the parent's own activities; it shows nothing yet. */
export class MyActivity {
  initialData(_vo: MyActivityVO | undefined): void {}

  view(): React.JSX.Element {
    return <View />;
  }
}
