/*
 * Shows the parent form of the signing flow, lays the saved record under whatever was already
 * changed, and sends the result with a PATCH. Each control reports just its own field to `change`,
 * which is how the form knows what a late record may still fill. A press on the button checks the
 * texts, sends the body and opens the child step once the save succeeded.
 */
import React from 'react';

import { ChoiceRow, type ChoiceOption } from '../../components/choice_row';
import { OutlinedTextField } from '../../components/outlined_text_field';
import { showToast } from '../../components/toast';
import { WideButton } from '../../components/wide_button';
import { allFilled } from '../child_form/child_form';
import { open } from '../../router/navigation';
import { endpointUrl } from '../../utils/endpoints';
import { sendForm } from '../../utils/send_form';
import { useRepeatableWrite } from '../../utils/write_once';
import { EsignFormFrame } from './components/esign_form_frame';
import { EMPTY_PARENT_FORM, parentBody, readParent, type ParentForm } from './esign_records';
import { ChildFormTexts as C } from '../child_form/strings';
import { EsignTexts as T } from './strings';
import { useSigningRecord } from './use_signing_record';
import { useTouchedForm } from './use_touched_form';

/**
 * The position in this list is what the form stores, and `parentBody` looks it up in
 * `RELATIONSHIP_VALUES`. Both lists must keep the same order: choice 2 here is sent as "other".
 */
const RELATIONSHIPS: readonly ChoiceOption[] = [
  { label: T.father, icon: 'man' },
  { label: T.mother, icon: 'woman' },
  { label: T.other, icon: 'woman' },
];

/** First signing step: the guardian's name, ID-card number, address and relationship. */
export function EsignParentPage(): React.JSX.Element {
  const { form, change, fill } = useTouchedForm<ParentForm>(EMPTY_PARENT_FORM);
  const write = useRepeatableWrite();
  // The load sets this ref after the first render, so the save reads `.current` when the button is
  // pressed.
  const credentials = useSigningRecord('esign_parent', readParent, fill);

  const createChild = async (): Promise<void> => {
    // The relationship needs no check because the form starts on position 0, so one choice is
    // selected from the beginning.
    if (!allFilled([form.idCard, form.name, form.address])) {
      showToast(C.incomplete);
      return;
    }
    const saved = await sendForm({
      url: endpointUrl('esign_parent'),
      method: 'PATCH',
      data: parentBody(form),
      credentials: credentials.current,
      once: write,
    });
    // Staying here without touching the form keeps the typed values for another press.
    if (!saved) return;
    showToast(T.parentSaved);
    void open('esign/child');
  };

  return (
    <EsignFormFrame heading={T.parentHeading}>
      <OutlinedTextField
        label={C.name}
        value={form.name}
        onChangeText={(name) => change({ name })}
      />
      <OutlinedTextField
        label={C.idCard}
        value={form.idCard}
        onChangeText={(idCard) => change({ idCard })}
      />
      <OutlinedTextField
        label={T.address}
        value={form.address}
        onChangeText={(address) => change({ address })}
      />
      <ChoiceRow
        options={RELATIONSHIPS}
        selected={form.relationship}
        onSelect={(relationship) => change({ relationship })}
      />
      <WideButton label={T.parentNext} onPress={() => void createChild()} />
    </EsignFormFrame>
  );
}
