/*
 * Draws the profile section from a MobX model. `initialData` swaps in a whole new value object,
 * and the observer behind `view()` then redraws the avatar and texts.
 */
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import React from 'react';

import { MyFlex, MyFont } from '../../../build/base_build';
import { emptyPersonalInfoVO, type PersonalInfoVO } from '../../../models/myhome/personal_info_vo';
import { MyAvatar } from './my_avatar';

/** The profile section: avatar, name and phone on the orange band. */
export class PersonalInfo {
  /**
   * Starts as an empty profile, so the view can read its fields before any data arrives.
   */
  personalInfoVO: PersonalInfoVO = emptyPersonalInfoVO();

  constructor() {
    makeObservable(this, { personalInfoVO: observable.ref, initialData: action });
  }

  initialData(vo: PersonalInfoVO): void {
    this.personalInfoVO = vo;
  }

  view(): React.JSX.Element {
    return <PersonalInfoView model={this} />;
  }
}

const PersonalInfoView = observer(function PersonalInfoView({
  model,
}: {
  model: PersonalInfo;
}): React.JSX.Element {
  // Only the reference is tracked, so changing a field of the present object would not redraw
  // this.
  const { avatar, name, phone } = model.personalInfoVO;
  const texts = new MyFlex([
    new MyFont(name).titleOther().colorWhite().build(),
    new MyFont(phone).content().colorWhite().build(),
  ])
    .column()
    .leftTop()
    .build();
  return new MyFlex([new MyAvatar(avatar).view(), texts]).row().spacing().build();
});
