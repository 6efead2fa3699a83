import React from 'react';

import { ChoiceRow } from '../../components/choice_row';
import { OutlinedTextField } from '../../components/outlined_text_field';
import type { ChildForm } from './child_form';
import { SEX_OPTIONS } from './sex_options';
import { ChildFormTexts as C } from './strings';

/**
 * The inputs of a child's details, top to bottom: name, ID-card number, age, sex, height and
 * weight. The new child page marks the first two with icons and joins the two sex buttons.
 */
export function ChildFields({
  form,
  onChange,
  heightUnit,
  newChild = false,
}: {
  form: ChildForm;
  onChange: (fields: Partial<ChildForm>) => void;
  heightUnit: string;
  newChild?: boolean;
}): React.JSX.Element {
  return (
    <>
      <OutlinedTextField
        label={C.name}
        icon={newChild ? 'person' : undefined}
        value={form.name}
        onChangeText={(name) => onChange({ name })}
      />
      <OutlinedTextField
        label={C.idCard}
        icon={newChild ? 'badge' : undefined}
        value={form.idCard}
        onChangeText={(idCard) => onChange({ idCard })}
      />
      <OutlinedTextField
        label={C.age}
        suffix={C.years}
        value={form.age}
        onChangeText={(age) => onChange({ age })}
      />
      <ChoiceRow
        options={SEX_OPTIONS}
        joined={newChild}
        selected={form.male ? 0 : 1}
        onSelect={(index) => onChange({ male: index === 0 })}
      />
      <OutlinedTextField
        label={C.height}
        suffix={heightUnit}
        value={form.height}
        onChangeText={(height) => onChange({ height })}
      />
      <OutlinedTextField
        label={C.weight}
        suffix={C.kilograms}
        value={form.weight}
        onChangeText={(weight) => onChange({ weight })}
      />
    </>
  );
}
