/*
 * Runs the shared decoder checks over the home, category, school search, class and video answers.
 * Small fixtures are reused wherever two answers carry the same kind of record, and a table of
 * name, decoder and sample is turned into the objects that describeDecoders takes.
 */
import { describeDecoders } from '../test_support/decoder_properties';
import { decodeActivityList, decodeMyHomeVO } from './myhome/my_home_vo';
import { decodeSchoolList, decodeSchoolVO } from './school/school_vo';
import { decodeSchoolChooseVO } from './school_choose/school_choose_vo';
import { decodeSchoolVideoVO } from './school_video/school_video_vo';

/**
 * Used by both the home and the category media samples, whose decoders read activityList with the
 * same card schema.
 */
const card = { id: 1, picture: 'p', title: 't', categoryName: 'c' };
/**
 * Shared by the school search and school list samples, so a new required school field needs adding
 * only here.
 */
const school = {
  id: 1,
  picture: 'p',
  title: 't',
  address: 'a',
  directorName: 'd',
  featureTags: ['x'],
};
/**
 * Fills both levels of priceList: the outer entry spreads it and adds children, and the child is
 * this object without that key. maxAge is null while minAge holds a number.
 */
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

// No row sets ownError here, unlike some rows in the answer decoder table.
describeDecoders(decoders.map(([name, decode, sample]) => ({ name, decode, sample })));
