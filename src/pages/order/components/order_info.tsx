/*
 * Draws the enrolment section of the order page and holds the persons who can be put on the order.
 * `OrderInfo` owns the observable list; its button opens a form in the bottom sheet, and the
 * promise from `showOrderInfoForm` brings back a new entry, or nothing when the form is closed.
 * Cards drawn from the list call back into `OrderInfo` to mark or remove, so they keep no copy of
 * an entry. Form inputs hold their text in field objects outside React, which is why switching
 * type loses nothing. `getValue` then hands over the parent and the marked entries.
 */
import { action, computed, makeObservable, observable, type IObservableArray } from 'mobx';
import { Observer, observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { MaterialIcon } from '../../../components/material_icon';
import { MyFlex, MyFont, MyLine, MyPaper } from '../../../build/base_build';
import { showToast } from '../../../components/toast';
import { Colors, Global } from '../../../global/global';
import { CHILD_TYPE, PARENT_TYPE, type PersonInfoVO } from '../../../models/order/person_info_vo';
import { dp } from '../../../utils/scale';
import { OrderStrings } from '../strings';
import { BottomSheet } from './bottom_sheet';

/**
 * Whether two entries stand for the same person. A non-empty ID card identifies a person; an
 * entry whose ID card was left empty is only ever itself, so acting on one such entry never
 * touches another.
 */
function samePerson(a: PersonInfoVO, b: PersonInfoVO): boolean {
  // Identity covers entries without an ID card; the non-empty check stops two blank cards from
  // matching. Entries with cards '1' and '1' match, while entries with '' and '' match only if
  // they are the same object.
  return a === b || (a.idCard !== '' && a.idCard === b.idCard);
}

type MarkCallback = (entry: PersonInfoVO, value: boolean) => void;
type RemoveCallback = (entry: PersonInfoVO) => void;

// Cards keep their identity across removals, so each entry gets a key of its own.
const entryKeys = new WeakMap<PersonInfoVO, number>();
let nextEntryKey = 0;
/**
 * Gives an entry its number on first sight and the same one afterwards, starting at 1. An index
 * key would shift when an earlier card is removed and hand its component to another entry; the
 * weak map lets removed entries be collected.
 */
function keyOf(entry: PersonInfoVO): number {
  let key = entryKeys.get(entry);
  if (key === undefined) {
    nextEntryKey += 1;
    key = nextEntryKey;
    entryKeys.set(entry, key);
  }
  return key;
}

/** The enrolment section: the known persons, the add-person sheet and the marked child. */
export class OrderInfo {
  /**
   * Deeply observable: plain entries put in come out as observable objects, so setting `isSubmit`
   * on a listed entry redraws its card. Compare against entries taken from this list, not the
   * objects passed in.
   */
  readonly list: IObservableArray<PersonInfoVO> = observable.array([]);
  private readonly _sheet = new BottomSheet<PersonInfoVO>(OrderStrings.closeForm);

  constructor() {
    // The second type argument names the private `_append`, which TypeScript would otherwise
    // reject as a key here.
    makeObservable<OrderInfo, '_append'>(this, {
      initialData: action,
      _removePerson: action,
      _markPerson: action,
      _append: action,
    });
  }

  initialData(list: PersonInfoVO[]): void {
    this.list.replace(list);
  }

  /** The parent entry followed by every marked entry; empty while no parent is listed. */
  getValue(): PersonInfoVO[] {
    // The first parent wins if the loaded list holds several; without one the result is empty even
    // when a child is marked.
    const parent = this.list.find((entry) => entry.type === PARENT_TYPE);
    if (!parent) return [];
    return [parent, ...this.list.filter((entry) => entry.isSubmit)];
  }

  /**
   * Waits for the form and checks for an existing parent afterwards, against the list as it then
   * stands. A refused entry is dropped with a toast, and a type other than child counts as a
   * parent here. Children are not limited.
   */
  async openAddForm(): Promise<void> {
    const entry = await showOrderInfoForm(this._sheet);
    if (!entry) return;
    if (entry.type !== CHILD_TYPE && this.list.some((item) => item.type === PARENT_TYPE)) {
      showToast(OrderStrings.parentExists);
      return;
    }
    this._append(entry);
  }

  _removePerson(entry: PersonInfoVO): void {
    // Every entry of the same person goes, so removing one of two entries with ID card '1' drops
    // both. The kept entries are the same objects as before, which keeps their card keys.
    const kept = this.list.filter((item) => !samePerson(item, entry));
    this.list.replace(kept);
  }

  /** Marks the person of `entry` for the order and unmarks everyone else. */
  _markPerson(entry: PersonInfoVO, value: boolean): void {
    // One pass sets and clears, so at most one person is marked. With `value` false every flag
    // ends false, whichever entry was passed.
    for (const item of this.list) item.isSubmit = samePerson(item, entry) ? value : false;
  }

  /**
   * The code after the await in `openAddForm` runs outside any action, so the change to the list
   * gets an action of its own.
   */
  private _append(entry: PersonInfoVO): void {
    this.list.push(entry);
  }

  view(): React.JSX.Element {
    return (
      <Observer>
        {() => (
          <>
            {new MyPaper({ header: this._header(), body: this._body() }).build()}
            {this._sheet.host()}
          </>
        )}
      </Observer>
    );
  }

  private _header(): React.JSX.Element {
    return (
      <View style={styles.headerRow}>
        {new MyFont(OrderStrings.infoTitle).subTitle().boldMax().build()}
        <View style={styles.spacer} />
        <Pressable
          style={styles.addButton}
          onPress={() => void this.openAddForm()}
          accessibilityRole="button"
        >
          <Text style={styles.addButtonText}>{OrderStrings.addInfo}</Text>
        </Pressable>
      </View>
    );
  }

  /**
   * Called inside the observer of `view`, so reading the list here makes additions and removals
   * redraw the section. `isSubmit` is read in the cards, so marking redraws cards and not the
   * section.
   */
  private _body(): React.JSX.Element {
    if (this.list.length === 0) {
      return (
        <View style={styles.empty}>{new MyFont(OrderStrings.noPersons).subTitle().build()}</View>
      );
    }
    return (
      <View style={styles.cards}>
        {this.list.map((entry) => (
          <OrderInfoItem
            key={keyOf(entry)}
            entry={entry}
            onRemove={(item) => this._removePerson(item)}
            onMark={(item, value) => this._markPerson(item, value)}
          />
        ))}
      </View>
    );
  }
}

/** A check box in the primary colour; reports the value it changes to. */
function CheckBox({
  checked,
  label,
  onChange,
  children,
}: {
  checked: boolean;
  label: string;
  onChange: (value: boolean) => void;
  children?: React.ReactNode;
}): React.JSX.Element {
  // Keeps no state: it reports the opposite of `checked` and shows the change once the caller
  // passes a new value. A caller that ignores the report leaves the box as it was.
  return (
    <Pressable
      style={styles.checkBox}
      onPress={() => onChange(!checked)}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={checked}
    >
      <MaterialIcon
        name={checked ? 'check-box' : 'check-box-outline-blank'}
        size={dp(22)}
        color={checked ? Global.primaryColor : Colors.black54}
      />
      {children}
    </Pressable>
  );
}

function line(label: string, value: string): React.JSX.Element {
  return (
    <View style={styles.line}>
      {new MyFont(label).description().colorBlack().bold().build()}
      {new MyFont(value).description().colorBlack().bold().build()}
    </View>
  );
}

/** One optional line of a card: nothing at all while its value is empty. */
export function OrderInfoFormRow({
  label,
  value,
}: {
  label: string;
  value: string;
}): React.JSX.Element | null {
  // The divider is part of the row, so a missing value leaves no stray line behind.
  if (value === '') return null;
  return (
    <>
      {new MyLine().margin().build()}
      {line(label, value)}
    </>
  );
}

/** The card of one entry: the mark box (children only), the kind, the remove icon, the details. */
export const OrderInfoItem = observer(function OrderInfoItem({
  entry,
  onRemove,
  onMark,
}: {
  entry: PersonInfoVO;
  onRemove: RemoveCallback;
  onMark: MarkCallback;
}): React.JSX.Element {
  // Anything that is not the child type is drawn as a parent, without a mark box.
  const isChild = entry.type === CHILD_TYPE;
  const kind = isChild ? OrderStrings.child : OrderStrings.parent;
  return (
    <View style={styles.card} testID="order-info-item">
      <View style={styles.cardHeader}>
        {isChild ? (
          <CheckBox
            checked={entry.isSubmit}
            label={`${OrderStrings.markChild} ${entry.name}`}
            onChange={(value) => onMark(entry, value)}
          />
        ) : null}
        {new MyFont(kind).content().boldMax().build()}
        <View style={styles.spacer} />
        <Pressable
          style={styles.iconButton}
          onPress={() => onRemove(entry)}
          accessibilityRole="button"
          accessibilityLabel={`${OrderStrings.removePerson}${kind} ${entry.name}`}
        >
          <MaterialIcon name="close" size={dp(20)} color={Colors.black54} />
        </Pressable>
      </View>
      <View style={styles.details}>
        {line(OrderStrings.nameLine, entry.name)}
        {new MyLine().margin().build()}
        {line(OrderStrings.idCardLine, entry.idCard)}
        <OrderInfoFormRow label={OrderStrings.phoneRow} value={entry.phone} />
        <OrderInfoFormRow label={OrderStrings.ageRow} value={entry.age} />
        <OrderInfoFormRow label={OrderStrings.genderRow} value={entry.gender} />
        <OrderInfoFormRow label={OrderStrings.heightRow} value={entry.height} />
        <OrderInfoFormRow label={OrderStrings.weightRow} value={entry.weight} />
      </View>
    </View>
  );
});

/** One labelled text input of the form; its text outlives the input being hidden. */
export class OrderInfoFormTextField {
  /**
   * The text lives here and not in the component, which unmounts when the other type hides the
   * input.
   */
  value = '';

  constructor(
    readonly label: string,
    readonly placeholder: string,
    readonly suffixText?: string,
  ) {
    makeObservable(this, { value: observable, setValue: action });
  }

  getValue(): string {
    return this.value;
  }

  setValue(text: string): void {
    this.value = text;
  }

  build(): React.JSX.Element {
    return <TextFieldView field={this} />;
  }
}

const TextFieldView = observer(function TextFieldView({
  field,
}: {
  field: OrderInfoFormTextField;
}): React.JSX.Element {
  // Focus just styles the underline, so it can stay local and vanish with the component.
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{field.label}</Text>
      <View style={[styles.fieldInputRow, focused && styles.fieldInputRowFocused]}>
        <TextInput
          style={styles.fieldInput}
          value={field.value}
          onChangeText={(text) => field.setValue(text)}
          placeholder={field.placeholder}
          placeholderTextColor={Colors.grey}
          cursorColor={Global.primaryColor}
          selectionColor={Global.primaryColor}
          keyboardType="default"
          accessibilityLabel={field.label}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        {field.suffixText ? <Text style={styles.fieldSuffix}>{field.suffixText}</Text> : null}
      </View>
    </View>
  );
});

/** One option of a choice group. */
export type OrderInfoFormTypeItemVO = {
  label: string;
  value: string;
  isSelected: boolean;
};

/**
 * A function, so each group gets option objects of its own and a new form starts on the parent
 * type again.
 */
function personTypes(): OrderInfoFormTypeItemVO[] {
  return [
    { label: OrderStrings.parent, value: PARENT_TYPE, isSelected: true },
    { label: OrderStrings.child, value: CHILD_TYPE, isSelected: false },
  ];
}

/** A single-choice group: exactly one option stays selected. */
export class OrderInfoFormType {
  readonly list: IObservableArray<OrderInfoFormTypeItemVO>;

  constructor({ list }: { list?: OrderInfoFormTypeItemVO[] } = {}) {
    this.list = observable.array(list ?? personTypes());
    // `value` is computed so that observers redraw when the chosen value changes, not on each flag
    // written by `tick`.
    makeObservable(this, { value: computed, tick: action });
  }

  /** The value of the first selected option. */
  getValue(): string {
    return this.list.find((option) => option.isSelected)?.value ?? '';
  }

  get value(): string {
    return this.getValue();
  }

  /** A box ticked on selects its option alone; ticking a box off is ignored. */
  tick(option: OrderInfoFormTypeItemVO, checked: boolean): void {
    // Tapping the selected box reports false; returning here is what keeps it selected.
    if (!checked) return;
    // All flags are cleared before the lookup, so `option.value` must be one of this list's values
    // or nothing stays selected. Since this is one action, observers do not see the cleared state
    // in between.
    for (const item of this.list) item.isSelected = false;
    const chosen = this.list.find((item) => item.value === option.value);
    if (chosen) chosen.isSelected = true;
  }

  build(): React.JSX.Element {
    return (
      <Observer>
        {() => (
          <View style={styles.choiceRow}>
            {this.list.map((option) => (
              <OrderInfoFormTypeItem
                key={option.value}
                item={option}
                onChange={(checked) => this.tick(option, checked)}
              />
            ))}
          </View>
        )}
      </Observer>
    );
  }
}

/** One option: its check box followed by its label. */
export const OrderInfoFormTypeItem = observer(function OrderInfoFormTypeItem({
  item,
  onChange,
}: {
  item: OrderInfoFormTypeItemVO;
  onChange: (checked: boolean) => void;
}): React.JSX.Element {
  return (
    <CheckBox checked={item.isSelected} label={item.label} onChange={onChange}>
      {new MyFlex([new MyFont(item.label).content().build()]).row().build()}
    </CheckBox>
  );
});

/** The add-person form. Every input keeps its text while the other type's inputs are shown. */
export class OrderInfoForm {
  /**
   * These fields live as long as the form object, so `_panel` can leave some out and bring them
   * back with their text.
   */
  private readonly _nameText = new OrderInfoFormTextField(
    OrderStrings.name,
    OrderStrings.namePlaceholder,
  );
  private readonly _idCardText = new OrderInfoFormTextField(
    OrderStrings.idCard,
    OrderStrings.idCardPlaceholder,
  );
  private readonly _phoneText = new OrderInfoFormTextField(
    OrderStrings.phone,
    OrderStrings.phonePlaceholder,
  );
  private readonly _age = new OrderInfoFormTextField(OrderStrings.age, OrderStrings.agePlaceholder);
  private readonly _height = new OrderInfoFormTextField(
    OrderStrings.height,
    OrderStrings.heightPlaceholder,
    OrderStrings.heightSuffix,
  );
  private readonly _weight = new OrderInfoFormTextField(
    OrderStrings.weight,
    OrderStrings.weightPlaceholder,
    OrderStrings.weightSuffix,
  );
  private readonly _typeCheck = new OrderInfoFormType();
  /**
   * The label doubles as the stored value, so the entry's gender is the very text the card shows.
   * The preselected male option goes in for a parent too unless it was changed, though the parent
   * layout hides this choice.
   */
  private readonly _genderCheck = new OrderInfoFormType({
    list: [
      { label: OrderStrings.male, value: OrderStrings.male, isSelected: true },
      { label: OrderStrings.female, value: OrderStrings.female, isSelected: false },
    ],
  });

  /** `close` ends the sheet, with the new entry or with nothing. */
  constructor(private readonly _close: (entry?: PersonInfoVO) => void) {}

  /** Every input goes in as typed, shown for the chosen type or not. */
  addPersonInfo(): void {
    // Nothing is checked, so an untouched form gives a parent with empty texts. A phone typed as
    // parent stays in the entry after a switch to child. `isSubmit` starts false, so a new child
    // has to be marked on its card.
    this._close({
      type: this._typeCheck.getValue(),
      name: this._nameText.getValue(),
      idCard: this._idCardText.getValue(),
      phone: this._phoneText.getValue(),
      age: this._age.getValue(),
      height: this._height.getValue(),
      weight: this._weight.getValue(),
      gender: this._genderCheck.getValue(),
      isSubmit: false,
    });
  }

  build(): React.JSX.Element {
    // `_panel` is passed as a function so that it runs inside the observer in `FormPanel`. Called
    // here directly, it would read the chosen type outside that observer, which then could not
    // redraw the inputs on a switch.
    return <FormPanel>{() => this._panel()}</FormPanel>;
  }

  private _panel(): React.JSX.Element {
    // Keyed by label, so an input keeps its own state when the other type's inputs appear.
    const fields: [string, React.JSX.Element][] =
      this._typeCheck.value === PARENT_TYPE
        ? [this._nameText, this._idCardText, this._phoneText].map((f) => [f.label, f.build()])
        : [
            [this._nameText.label, this._nameText.build()],
            [this._idCardText.label, this._idCardText.build()],
            [this._age.label, this._age.build()],
            [OrderStrings.genderRow, this._genderCheck.build()],
            [this._height.label, this._height.build()],
            [this._weight.label, this._weight.build()],
          ];
    const header = (
      <View style={styles.headerRow}>
        {new MyFont(OrderStrings.formTitle).subTitle().boldMax().build()}
        <View style={styles.spacer} />
        <Pressable
          style={styles.iconButton}
          onPress={() => this._close()}
          accessibilityRole="button"
          accessibilityLabel={OrderStrings.closeForm}
        >
          <MaterialIcon name="close" size={dp(22)} color={Colors.black54} />
        </Pressable>
      </View>
    );
    // The type choice follows the fields in both layouts, so the user can switch back and forth.
    const body = (
      <View style={styles.formBody}>
        {fields.map(([key, field]) => (
          <React.Fragment key={key}>{field}</React.Fragment>
        ))}
        {this._typeCheck.build()}
        <Pressable
          style={styles.submitButton}
          onPress={() => this.addPersonInfo()}
          accessibilityRole="button"
        >
          <Text style={styles.submitText}>{OrderStrings.submit}</Text>
        </Pressable>
      </View>
    );
    return new MyPaper({ header, body }).marginTop().build();
  }
}

/** The sheet's panel: 800 high, or the whole screen where that is less, scrolling inside. */
function FormPanel({ children }: { children: () => React.JSX.Element }): React.JSX.Element {
  // The hook makes the height follow rotation and window resizing; on a window lower than
  // `dp(800)` the panel takes the window height.
  const { height } = useWindowDimensions();
  // `handled` lets a tap on a box or button act while the keyboard is open, instead of just
  // closing the keyboard.
  return (
    <View style={[styles.formPanel, { height: Math.min(dp(800), height) }]}>
      <ScrollView keyboardShouldPersistTaps="handled">
        <Observer>{children}</Observer>
      </ScrollView>
    </View>
  );
}

/** Opens a fresh add-person form in the sheet; resolves with the new entry, or nothing. */
export function showOrderInfoForm(
  sheet: BottomSheet<PersonInfoVO>,
): Promise<PersonInfoVO | undefined> {
  // The form object made here holds all typed text, so each opening starts blank. `close` reaches
  // the form as its `_close`, and the entry passed to it becomes the promise's result.
  return sheet.show((close) => new OrderInfoForm(close).build());
}

/**
 * The plain 44 minimums are not passed through `dp`, so the tappable areas keep that size whatever
 * the scaling. `fieldInputRowFocused` repeats just the border settings, as it is laid over
 * `fieldInputRow`.
 */
const styles = StyleSheet.create({
  headerRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  spacer: { flex: 1 },
  addButton: {
    minHeight: 44,
    paddingHorizontal: dp(14),
    justifyContent: 'center',
    borderRadius: dp(4),
    backgroundColor: Global.primaryColor,
  },
  addButtonText: { color: Colors.white, fontSize: dp(14) },
  empty: { alignSelf: 'stretch', alignItems: 'center', padding: dp(10) },
  cards: { alignSelf: 'stretch', padding: dp(10), gap: dp(10) },
  card: { alignSelf: 'stretch' },
  cardHeader: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  iconButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  checkBox: { flexDirection: 'row', alignItems: 'center', minWidth: 44, minHeight: 44, gap: dp(4) },
  details: { backgroundColor: '#F5F5F5', borderRadius: dp(4), padding: dp(10) },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  field: { alignSelf: 'stretch', paddingVertical: dp(6) },
  fieldLabel: { color: Global.primaryColor, fontSize: dp(12) },
  fieldInputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Colors.grey,
  },
  fieldInputRowFocused: { borderBottomWidth: 2, borderBottomColor: Global.primaryColor },
  fieldInput: {
    flex: 1,
    minHeight: 44,
    fontSize: dp(16),
    color: Colors.black87,
    paddingVertical: dp(6),
    // The underline shows the focus; no browser focus ring on top of it.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  fieldSuffix: { fontSize: dp(14), color: Colors.black54, marginLeft: dp(6) },
  choiceRow: { flexDirection: 'row', alignItems: 'center', gap: dp(20), alignSelf: 'stretch' },
  formBody: { alignSelf: 'stretch', padding: dp(16), gap: dp(6) },
  submitButton: {
    marginTop: dp(16),
    minHeight: 44,
    borderRadius: dp(4),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Global.primaryColor,
  },
  submitText: { color: Colors.white, fontSize: dp(16) },
  formPanel: { backgroundColor: Colors.white },
});
