/*
 * Checks how the first school search answer becomes selector roots with a school list, and how a
 * later list is decoded on its own. The fixtures form one valid answer, and each case changes one
 * part of it. The two decoders differ on a null body: the first gives undefined, the second
 * throws.
 */
import { ZodError } from 'zod';

import { decodeSchoolList, decodeSchoolVO } from './school_vo';

/**
 * The decoded school renames two of these fields: picture becomes img and address becomes
 * subTitle.
 */
const school = {
  id: 1,
  picture: 'https://x/s.png',
  title: '杭州西湖校区',
  address: '文三路398号',
  directorName: '王晓峰',
  featureTags: ['小班教学'],
};
/**
 * A city has no children key here and is still accepted, whereas a province without children is
 * refused.
 */
const hangzhou = { id: 3301, label: '杭州市', value: '330100' };
const zhejiang = { id: 33, label: '浙江省', value: '330000', children: [hangzhou] };

/**
 * Overrides replace whole top-level entries, so a case that changes one province spreads zhejiang
 * itself and passes a new list.
 */
function first(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    provinceAndCity: [zhejiang],
    currentCategory: { id: 7, name: '国学营' },
    categories: [
      { id: 1, name: '科学营' },
      { id: 7, name: '国学营' },
    ],
    schoolList: [school],
    ...overrides,
  };
}

describe('decodeSchoolVO', () => {
  it('builds the three selector roots and the list', () => {
    // Province and city roots hold a prompt with an empty id and value, and the city root has no
    // children even though the province has a city. The category root instead shows the current
    // category, with its id 7 as both id '7' and value '7'. Selector ids become text, but the
    // school's id stays a number.
    expect(decodeSchoolVO(first())).toEqual({
      province: {
        id: '',
        label: '请选择省份',
        value: '',
        children: [
          {
            id: '33',
            label: '浙江省',
            value: '330000',
            children: [{ id: '3301', label: '杭州市', value: '330100', children: [] }],
          },
        ],
      },
      city: { id: '', label: '请选择城市', value: '', children: [] },
      categories: {
        id: '7',
        label: '国学营',
        value: '7',
        children: [
          { id: '1', label: '科学营', value: '1', children: [] },
          { id: '7', label: '国学营', value: '7', children: [] },
        ],
      },
      schoolList: [
        {
          id: 1,
          img: 'https://x/s.png',
          title: '杭州西湖校区',
          subTitle: '文三路398号',
          directorName: '王晓峰',
          featureTags: ['小班教学'],
        },
      ],
    });
  });

  // The id 'k7' shows that category ids need not be numeric. Tags go through their text form, so 3
  // and null are shown as '3' and 'null' instead of failing the school.
  it.each([
    ['a null body gives none', null, (vo: unknown) => expect(vo).toBeUndefined()],
    [
      'ids sent as text stay as they are',
      first({ currentCategory: { id: 'k7', name: '国学营' } }),
      (vo: ReturnType<typeof decodeSchoolVO>) => expect(vo?.categories.value).toBe('k7'),
    ],
    [
      'a tag that is not text is shown as its text',
      first({ schoolList: [{ ...school, featureTags: [3, null] }] }),
      (vo: ReturnType<typeof decodeSchoolVO>) =>
        expect(vo?.schoolList[0].featureTags).toEqual(['3', 'null']),
    ],
  ])('%s', (_name, body, check) => {
    check(decodeSchoolVO(body));
  });

  // Ids are not treated alike: a selector id may be a number or text but not null, while a school
  // id sent as '1' is refused. Tags may hold any values, yet the field itself must be a list.
  it.each([
    [
      'a province without children',
      first({ provinceAndCity: [{ ...zhejiang, children: undefined }] }),
    ],
    [
      'a city without value',
      first({ provinceAndCity: [{ ...zhejiang, children: [{ id: 1, label: 'x' }] }] }),
    ],
    ['a null province id', first({ provinceAndCity: [{ ...zhejiang, id: null }] })],
    ['no current category', first({ currentCategory: undefined })],
    ['a category without name', first({ categories: [{ id: 1 }] })],
    ['a school with a text id', first({ schoolList: [{ ...school, id: '1' }] })],
    [
      'a school without directorName',
      first({ schoolList: [{ ...school, directorName: undefined }] }),
    ],
    ['tags that are not a list', first({ schoolList: [{ ...school, featureTags: '小班' }] })],
  ])('fails on %s', (_name, body) => {
    expect(() => decodeSchoolVO(body)).toThrow(ZodError);
  });
});

describe('decodeSchoolList', () => {
  // The result is used without optional chaining, as this decoder has no undefined result.
  it('maps the schools in order', () => {
    const list = decodeSchoolList({ schoolList: [school, { ...school, id: 2, featureTags: [] }] });
    // Compares only ids and tags, which is enough to show that the order is kept and that an empty
    // tag list stays empty.
    expect(list.map((s) => [s.id, s.featureTags])).toEqual([
      [1, ['小班教学']],
      [2, []],
    ]);
  });

  // Null is a failure here, so a caller has to handle the error instead of testing for an absent
  // list.
  it.each([
    ['a null body', null],
    ['no list', {}],
    ['a school with a null title', { schoolList: [{ ...school, title: null }] }],
  ])('fails on %s', (_name, body) => {
    expect(() => decodeSchoolList(body)).toThrow(ZodError);
  });
});
