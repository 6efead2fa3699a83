/*
 * Pins down how service answers become form values and how form values become request bodies,
 * without rendering a page. The guardian and child records are checked in both directions, the
 * order to sign in the reading direction only. The tables gather the odd inputs: absent, null,
 * wrongly typed and blank values.
 */
import { childBody } from '../child_form/child_form';
import { parentBody, readChild, readParent, readSignOrder } from './esign_records';

describe('the guardian record', () => {
  const parent = (fields: Record<string, unknown>) => ({ parent: { name: '赵敏', ...fields } });

  // A value outside the list gives index -1, which is raised to 0. "Mother" lands there too, since
  // the lookup compares letter case.
  it.each([
    ['mother', 1],
    ['other', 2],
    ['father', 0],
    [undefined, 0],
    ['Mother', 0],
    [1, 0],
  ])('relationship %p selects choice %p', (relationship, index) => {
    expect(readParent(parent({ relationship })).relationship).toBe(index);
  });

  it('reads absent texts as empty and keeps the others as sent', () => {
    expect(readParent(parent({ id_card: ' 4401 ' }))).toEqual({
      name: '赵敏',
      idCard: ' 4401 ',
      address: '',
      relationship: 0,
    });
  });

  // The name is the one text the guardian's record must have; an absent ID-card number or address
  // would read as empty.
  it.each([[{}], [{ parent: { id_card: '1' } }], [{ parent: { name: 5 } }], [[]]])(
    'rejects %p, which has no name text',
    (body) => {
      expect(() => readParent(body)).toThrow();
    },
  );

  it.each([
    [0, 'father'],
    [1, 'mother'],
    [2, 'other'],
  ])('sends choice %p as %p, keys in order and texts trimmed', (relationship, value) => {
    // A blank name passes through as an empty text: `parentBody` trims but refuses nothing, so the
    // check for filled fields belongs to the page.
    const body = parentBody({ name: ' ', idCard: ' 4401 ', address: '住址 ', relationship });
    // The entries are compared as a list because `toEqual` on two objects would ignore the order
    // of their keys.
    expect(Object.entries(body)).toEqual([
      ['name', ''],
      ['id_card', '4401'],
      ['address', '住址'],
      ['relationship', value],
    ]);
  });
});

describe('the child record', () => {
  const full = {
    name: '赵子涵',
    id_card: '440106201704120025',
    sex: false,
    age: 8,
    height: '127',
    weight: '25',
  };

  it('reads sex false as "女" and a number age as its text', () => {
    expect(readChild({ child: full })).toEqual({
      name: '赵子涵',
      idCard: '440106201704120025',
      age: '8',
      height: '127',
      weight: '25',
      male: false,
    });
  });

  // Only the boolean false selects "女", so the text "false" still reads as male. An age may be a
  // number or a text, and 8.5 becomes "8.5" without rounding.
  it.each([
    ['absent', {}, { age: '', male: true }],
    ['age null', { age: null }, { age: '', male: true }],
    ['sex true and age text', { sex: true, age: '8岁' }, { age: '8岁', male: true }],
    ['sex not a boolean', { sex: 'false', age: 8.5 }, { age: '8.5', male: true }],
  ])('%s', (_case, fields, expected) => {
    expect(readChild({ child: { name: '赵子涵', ...fields } })).toMatchObject(expected);
  });

  it('leaves the form empty for an answer without a child', () => {
    expect(readChild({})).toEqual({
      name: '',
      idCard: '',
      age: '',
      height: '',
      weight: '',
      male: true,
    });
  });

  // Unlike the age, a height or weight is not converted from a number: 127 is refused where "127"
  // is accepted.
  it.each([[{ height: 127 }], [{ weight: false }]])('rejects %p, not a text', (fields) => {
    expect(() => readChild({ child: { ...full, ...fields } })).toThrow();
  });

  it.each([
    [true, true],
    [false, false],
  ])('sends male %p as sex %p, keys in order and texts trimmed', (male, sex) => {
    const body = childBody({
      name: '赵子涵 ',
      idCard: ' ',
      age: '\t8',
      height: ' 1米3 ',
      weight: '25\n',
      male,
    });
    expect(Object.entries(body)).toEqual([
      ['name', '赵子涵'],
      ['id_card', ''],
      ['sex', sex],
      ['age', '8'],
      ['height', '1米3'],
      ['weight', '25'],
    ]);
  });
});

describe('the order to sign', () => {
  const order = {
    camp_area: '杭州·千岛湖',
    camp_day: 7,
    child_name: '赵子涵',
    trading_price: 3980,
    paid_price: '800',
    retainage_price: 3180.5,
  };

  it('reads every value in its text form', () => {
    expect(readSignOrder(order)).toEqual({
      campArea: '杭州·千岛湖',
      campDay: '7',
      childName: '赵子涵',
      tradingPrice: '3980',
      paidPrice: '800',
      retainagePrice: '3180.5',
    });
  });

  it('reads only the values that are there, a null area as nothing', () => {
    // Taking the two keys out by destructuring leaves an order that lacks them altogether, which
    // differs from the null area tested below.
    const { camp_area: _area, paid_price: _paid, ...without } = order;
    // `toEqual` treats a key holding undefined like a key that is not there, so this does not tell
    // the two apart.
    expect(readSignOrder(without)).toEqual({
      campDay: '7',
      childName: '赵子涵',
      tradingPrice: '3980',
      retainagePrice: '3180.5',
    });
    expect(readSignOrder({ ...order, camp_area: null })?.campArea).toBe('');
  });

  it('gives no order for an empty object', () => {
    // The empty object is caught before the order's schema runs, so it gives undefined and not an
    // order without lines.
    expect(readSignOrder({})).toBeUndefined();
  });

  // The row for the array is nested once more because `it.each` spreads the outer array into
  // arguments; the body tested is `[order]`.
  it.each([[[order]], ['order'], [null]])('rejects %p, which is no object', (body) => {
    expect(() => readSignOrder(body)).toThrow();
  });
});
