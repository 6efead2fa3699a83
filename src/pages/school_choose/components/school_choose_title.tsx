/*
 * Holds one school in a MobX model and draws its title, address and description as three stacked
 * texts. The owner fills the model through initialData and places what view() returns. Until then
 * the empty school is drawn, and the observer component draws again when the school is replaced.
 */
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { MyFont } from '../../../build/base_build';
import { emptySchoolVO, type SchoolVO } from '../../../models/school_choose/school_vo';
import { dp } from '../../../utils/scale';

/** The school's name, address and description. */
export class SchoolChooseTitle {
  school: SchoolVO = emptySchoolVO();

  constructor() {
    // observable.ref tracks the replacement of the object, not its fields: changing a field of the
    // current school would not redraw the texts.
    makeObservable(this, { school: observable.ref, initialData: action });
  }

  initialData(school: SchoolVO): void {
    this.school = school;
  }

  view(): React.JSX.Element {
    return <SchoolChooseTitleView model={this} />;
  }
}

const SchoolChooseTitleView = observer(function SchoolChooseTitleView({
  model,
}: {
  model: SchoolChooseTitle;
}): React.JSX.Element {
  const { title, address, description } = model.school;
  return (
    <View style={styles.box}>
      {new MyFont(title).titleOther().boldMax().build()}
      {new MyFont(address).description().build()}
      {new MyFont(description).description().build()}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { padding: dp(20), alignItems: 'flex-start', rowGap: dp(4) },
});
