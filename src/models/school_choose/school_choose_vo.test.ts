/*
 * Pins down how the classes answer is decoded: what is kept, how ages turn into text and which
 * bodies are refused. The fixtures build on one another: `sub` is a sub-package, `camp` a package
 * holding two of them, and `body` wraps a price list with the school. A failing case departs from
 * a valid body in the one place its name tells, so a ZodError there points at that rule.
 */
import { ZodError } from 'zod';

import { decodeSchoolChooseVO } from './school_choose_vo';

/**
 * The schema demands `id`, but the decoded school leaves it out, so the first test expects four
 * fields.
 */
const info = {
  id: 1,
  title: '西湖校区',
  address: '文三路398号',
  picture: 'p.png',
  description: '湿地旁',
};
/**
 * Without `children` this is valid as a sub-package but not as a top-level item.
 */
const sub = {
  id: 103,
  title: '七日走读',
  subTitle: '每日往返',
  price: '2980',
  featureTags: ['走读'],
  minAge: 6,
  maxAge: 12,
};
/**
 * Price, tags and the ages 6 to 12 come from `sub`; the ids 103 and 104 tell the two sub-packages
 * apart.
 */
const camp = { ...sub, id: 102, title: '暑期七日营', children: [sub, { ...sub, id: 104 }] };

/**
 * `overrides` is spread last and replaces whole keys, so a case that changes one field of the
 * school must spread `info` itself.
 */
function body(priceList: unknown[], overrides: Record<string, unknown> = {}) {
  return { info, priceList, ...overrides };
}

describe('decodeSchoolChooseVO', () => {
  it('reads the school and the packages with their sub-packages, all folded', () => {
    const vo = decodeSchoolChooseVO(body([camp]));
    expect(vo?.schoolVO).toEqual({
      address: '文三路398号',
      title: '西湖校区',
      picture: 'p.png',
      description: '湿地旁',
    });
    // Keys after a spread win: the numeric ages 6 and 12 give way to '6' and '12', and the raw
    // children to their decoded form.
    expect(vo?.schoolPriceListVO).toEqual([
      {
        ...camp,
        minAge: '6',
        maxAge: '12',
        isExpand: false,
        children: [103, 104].map((id) => ({
          ...sub,
          id,
          minAge: '6',
          maxAge: '12',
          isExpand: false,
          children: [],
        })),
      },
    ]);
  });

  // Text stays as it is, without quotes, while other values become their JSON text. A null age is
  // therefore the text 'null', not an empty one.
  it.each([
    [6, '6'],
    [null, 'null'],
    ['六', '六'],
    [7.5, '7.5'],
    [true, 'true'],
    [[1, 2], '[1,2]'],
  ])('an age of %j reads as %j', (age, text) => {
    // The empty `children` makes `sub` acceptable at the top level.
    const vo = decodeSchoolChooseVO(body([{ ...sub, children: [], maxAge: age }]));
    expect(vo?.schoolPriceListVO[0].maxAge).toBe(text);
  });

  // The third column picks the check: undefined for no record, 'flat' for the nested case,
  // otherwise the expected list.
  it.each([
    ['a null body gives none', null, undefined],
    ['an empty price list', body([]), []],
    [
      'sub-packages lose their own sub-packages',
      body([{ ...camp, children: [{ ...sub, children: [camp] }] }]),
      'flat',
    ],
  ])('%s', (_name, input, expected) => {
    const vo = decodeSchoolChooseVO(input);
    // Checks `vo` itself, since `vo?.schoolPriceListVO` would also be undefined for a record that
    // lacked the list.
    if (expected === undefined) expect(vo).toBeUndefined();
    else if (expected === 'flat') expect(vo?.schoolPriceListVO[0].children[0].children).toEqual([]);
    else expect(vo?.schoolPriceListVO).toEqual(expected);
  });

  // An undefined property counts as missing to these schemas. A missing `maxAge` thus fails,
  // although null is accepted above.
  it.each([
    ['a school id as text', body([], { info: { ...info, id: '1' } })],
    ['a school without picture', body([], { info: { ...info, picture: undefined } })],
    ['no price list', { info }],
    ['an item without children', body([sub])],
    ['an item without maxAge', body([{ ...camp, maxAge: undefined }])],
    ['a numeric price', body([{ ...camp, price: 2980 }])],
    ['a sub-package with a null title', body([{ ...camp, children: [{ ...sub, title: null }] }])],
    ['tags that are not a list', body([{ ...camp, featureTags: null }])],
  ])('fails on %s', (_name, input) => {
    expect(() => decodeSchoolChooseVO(input)).toThrow(ZodError);
  });
});
