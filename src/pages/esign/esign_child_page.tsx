/*
 * Shows the child form of the signing flow, fills it from the saved record and sends it back with
 * a PATCH before opening the next step. The loaded record enters through `fill`, which leaves
 * already changed fields alone, while edits enter through `change`. A press on the button checks
 * the form, sends it and moves on when the save succeeded.
 */
import React from 'react';

import { showToast } from '../../components/toast';
import { WideButton } from '../../components/wide_button';
import {
  childBody,
  childFormFilled,
  EMPTY_CHILD_FORM,
  type ChildForm,
} from '../child_form/child_form';
import { open } from '../../router/navigation';
import { endpointUrl } from '../../utils/endpoints';
import { sendForm } from '../../utils/send_form';
import { useRepeatableWrite } from '../../utils/write_once';
import { ChildFields } from '../child_form/child_fields';
import { EsignFormFrame } from './components/esign_form_frame';
import { readChild } from './esign_records';
import { ChildFormTexts as C } from '../child_form/strings';
import { EsignTexts as T } from './strings';
import { useSigningRecord } from './use_signing_record';
import { useTouchedForm } from './use_touched_form';

/** Second signing step: the child's identity, age, sex, height and weight. */
export function EsignChildPage(): React.JSX.Element {
  const { form, change, fill } = useTouchedForm<ChildForm>(EMPTY_CHILD_FORM);
  const write = useRepeatableWrite();
  // This is a ref that the load fills later, so `.current` has to be read at the press; reading it
  // during render could keep the initial undefined token and phone.
  const credentials = useSigningRecord('esign_child', readChild, fill);

  const createChild = async (): Promise<void> => {
    if (!childFormFilled(form)) {
      showToast(C.incomplete);
      return;
    }
    const saved = await sendForm({
      url: endpointUrl('esign_child'),
      method: 'PATCH',
      data: childBody(form),
      credentials: credentials.current,
      once: write,
    });
    if (!saved) return;
    showToast(T.childSaved);
    void open('esign/brantel');
  };

  return (
    <EsignFormFrame heading={T.childHeading}>
      <ChildFields form={form} onChange={change} heightUnit={T.centimetres} />
      <WideButton label={T.childNext} onPress={() => void createChild()} />
    </EsignFormFrame>
  );
}
