import type { ChoiceOption } from '../../components/choice_row';
import { ChildFormTexts } from './strings';

/** "男" first, "女" second, as the child's `sex` is true or false. */
export const SEX_OPTIONS: readonly ChoiceOption[] = [
  { label: ChildFormTexts.male, icon: 'man' },
  { label: ChildFormTexts.female, icon: 'woman' },
];
