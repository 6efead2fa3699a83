import fc from 'fast-check';
import { ZodError } from 'zod';

import { decodeActivityList, decodeMyHomeVO } from './myhome/my_home_vo';
import { decodeSchoolList, decodeSchoolVO } from './school/school_vo';
import { decodeSchoolChooseVO } from './school_choose/school_choose_vo';
import { decodeSchoolVideoVO } from './school_video/school_video_vo';

const card = { id: 1, picture: 'p', title: 't', categoryName: 'c' };
const school = {
  id: 1,
  picture: 'p',
  title: 't',
  address: 'a',
  directorName: 'd',
  featureTags: ['x'],
};
const item = {
  id: 1,
  title: 't',
  subTitle: 's',
  price: '1',
  featureTags: [],
  minAge: 1,
  maxAge: null,
};

/** Each decoder with an answer it accepts. */
const decoders: [string, (body: unknown) => unknown, unknown][] = [
  [
    'home',
    decodeMyHomeVO,
    {
      avatar: 'a',
      name: 'n',
      phone: 'p',
      myActivity: {},
      categoryList: [{ id: 1, icon: '', label: 'l' }],
      activityList: [card],
    },
  ],
  ['category media', decodeActivityList, { activityList: [card] }],
  [
    'school search',
    decodeSchoolVO,
    {
      provinceAndCity: [
        { id: 1, label: 'l', value: 'v', children: [{ id: 2, label: 'l', value: 'v' }] },
      ],
      currentCategory: { id: 1, name: 'n' },
      categories: [{ id: 1, name: 'n' }],
      schoolList: [school],
    },
  ],
  ['school list', decodeSchoolList, { schoolList: [school] }],
  [
    'school classes',
    decodeSchoolChooseVO,
    {
      info: { id: 1, title: 't', address: 'a', picture: 'p', description: 'd' },
      priceList: [{ ...item, children: [item] }],
    },
  ],
  [
    'school video',
    decodeSchoolVideoVO,
    {
      id: 1,
      title: 't',
      content: 'c',
      video: 'v',
      category: { id: 1, label: 'l', name: 'n', picture: 'p' },
    },
  ],
];

/** Decoding either succeeds or fails with the decoder's own error, never with another. */
function decodesOrRejects(decode: (body: unknown) => unknown, body: unknown): boolean {
  try {
    decode(body);
    return true;
  } catch (error) {
    return error instanceof ZodError;
  }
}

/** The answer with the value at one path (chosen by `pick`) replaced. */
function replaceAt(value: unknown, pick: number[], replacement: unknown): unknown {
  if (pick.length === 0 || typeof value !== 'object' || value === null) return replacement;
  const entries = Object.entries(value);
  if (entries.length === 0) return replacement;
  const [head, ...rest] = pick;
  const [key, child] = entries[head % entries.length];
  const copy: Record<string, unknown> | unknown[] = Array.isArray(value)
    ? [...value]
    : { ...value };
  (copy as Record<string, unknown>)[key] = replaceAt(child, rest, replacement);
  return copy;
}

describe.each(decoders)('the %s decoder', (_name, decode, good) => {
  it('accepts its sample answer', () => {
    expect(() => decode(good)).not.toThrow();
  });

  it('survives any JSON value with nothing but its own failure', () => {
    fc.assert(fc.property(fc.jsonValue(), (body) => decodesOrRejects(decode, body)));
  });

  it('survives its answer with any one value replaced by any JSON value or removed', () => {
    fc.assert(
      fc.property(
        fc.array(fc.nat(), { maxLength: 5 }),
        fc.option(fc.jsonValue(), { nil: undefined }),
        (pick, replacement) => decodesOrRejects(decode, replaceAt(good, pick, replacement)),
      ),
    );
  });
});
