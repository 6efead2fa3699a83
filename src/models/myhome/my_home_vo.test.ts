/*
 * Checks how the home answer and a category's card list are decoded. Valid bodies are built from
 * one card and one category, then changed in a single place, so each case shows what that one
 * change does. A null body gives undefined, while other bodies that do not fit must throw a
 * ZodError rather than yield a partial result.
 */
import { ZodError } from 'zod';

import { decodeActivityList, decodeMyHomeVO } from './my_home_vo';

/**
 * Failing cases spread this valid card and alter one field, so the failure can only come from that
 * field.
 */
const card = { id: 3, picture: 'https://x/a.png', title: '色彩工作坊', categoryName: '艺术营' };
const category = { id: 12, icon: 'https://x/i.png', label: '科学营' };

/**
 * Overrides are spread last and replace the default of the same key. The replacement is whole: a
 * categoryList override drops the default category instead of adding to it.
 */
function home(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    avatar: 'https://x/me.png',
    name: '陈静',
    phone: '13800138001',
    myActivity: {},
    categoryList: [category],
    activityList: [card],
    ...overrides,
  };
}

/**
 * Takes a key away altogether, so the absent case differs from one holding null. The delete is
 * harmless to other cases because home() builds a new outer object on each call.
 */
function without(key: string): Record<string, unknown> {
  const body = home();
  delete body[key];
  return body;
}

describe('decodeMyHomeVO', () => {
  // The second category differs from the first in id, icon and label, so a swapped or repeated
  // entry would fail the comparison.
  it('splits the answer into the profile, my activity, the grid and the cards, in order', () => {
    const second = { id: 13, icon: '', label: '棋艺营' };
    expect(decodeMyHomeVO(home({ categoryList: [category, second] }))).toEqual({
      personalInfoVO: { avatar: 'https://x/me.png', name: '陈静', phone: '13800138001' },
      myActivityVO: {},
      categoryListVO: [category, second],
      activityListVO: [card],
    });
  });

  // Derived from the decoder's return type, which includes undefined for a null body; hence the
  // optional chaining in the checks.
  type Check = (vo: ReturnType<typeof decodeMyHomeVO>) => void;
  // Each row brings its own check because the rows look at different parts of the result. An
  // object such as { n: 2 } decodes to {}, as my activity keeps none of the keys it is sent.
  it.each<[string, unknown, Check]>([
    ['a null body gives none', null, (vo) => expect(vo).toBeUndefined()],
    [
      'empty lists stay empty',
      home({ categoryList: [], activityList: [] }),
      (vo) => expect([vo?.categoryListVO, vo?.activityListVO]).toEqual([[], []]),
    ],
    [
      'an absent myActivity gives none',
      without('myActivity'),
      (vo) => expect(vo?.myActivityVO).toBeUndefined(),
    ],
    [
      'a null myActivity gives none',
      home({ myActivity: null }),
      (vo) => expect(vo?.myActivityVO).toBeUndefined(),
    ],
    [
      'any object is an empty myActivity',
      home({ myActivity: { n: 2 } }),
      (vo) => expect(vo?.myActivityVO).toEqual({}),
    ],
    [
      'an empty icon passes unchanged',
      home({ categoryList: [{ ...category, icon: '' }] }),
      (vo) => expect(vo?.categoryListVO[0].icon).toBe(''),
    ],
  ])('%s', (_name, body, check) => {
    check(decodeMyHomeVO(body));
  });

  // One bad element is enough to fail everything: an id of '12' is not coerced to a number, and
  // 1.5 fails the integer rule. A list for myActivity is refused too, since a zod object schema
  // does not take arrays.
  it.each([
    ['a null avatar', home({ avatar: null })],
    ['a missing name', without('name')],
    ['a numeric phone', home({ phone: 13800138001 })],
    ['a missing category list', without('categoryList')],
    ['a category id as text', home({ categoryList: [{ ...category, id: '12' }] })],
    ['a fractional category id', home({ categoryList: [{ ...category, id: 1.5 }] })],
    ['a category without icon key', home({ categoryList: [{ id: 1, label: '科学营' }] })],
    ['a card without categoryName', home({ activityList: [{ ...card, categoryName: undefined }] })],
    ['a card title null', home({ activityList: [{ ...card, title: null }] })],
    ['myActivity as a list', home({ myActivity: [] })],
    ['an array body', [home()]],
    ['a text body', 'home'],
  ])('fails the whole answer on %s', (_name, body) => {
    // The call sits inside an arrow so that expect can run it and catch the error.
    expect(() => decodeMyHomeVO(body)).toThrow(ZodError);
  });
});

describe('decodeActivityList', () => {
  // An empty list and a null body stay distinct: the first gives [], the second undefined.
  it.each([
    ['a null body gives none', null, undefined],
    [
      'the cards in order',
      { activityList: [card, { ...card, id: 4 }] },
      [card, { ...card, id: 4 }],
    ],
    ['an empty list', { activityList: [] }, []],
  ])('%s', (_name, body, expected) => {
    expect(decodeActivityList(body)).toEqual(expected);
  });

  // A body without activityList is an error, not an empty list; only null stands for no answer.
  it.each([
    ['no activityList', {}],
    ['a card with a text id', { activityList: [{ ...card, id: '3' }] }],
    ['a card with a null picture', { activityList: [{ ...card, picture: null }] }],
  ])('fails on %s', (_name, body) => {
    expect(() => decodeActivityList(body)).toThrow(ZodError);
  });
});
