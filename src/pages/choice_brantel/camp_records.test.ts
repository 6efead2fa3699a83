/*
 * Checks the pure helpers behind the camp pages with plain values: the two place calculations, and
 * the decoders that turn service answers into records or throw.
 */
import {
  decodeCampClasses,
  decodeCampSchools,
  decodeSchedulings,
  enrolledFraction,
  isClassOpen,
} from './camp_records';

describe('places of a class', () => {
  // The edges matter: 0 of 0 would divide to NaN but must give a full bar, and 13 of 12, about
  // 1.08, is cut to 1.
  it.each([
    [11, 12, true, 11 / 12],
    [12, 12, false, 1],
    [0, 12, true, 0],
    [0, 0, false, 1],
    [3, 0, false, 1],
    [13, 12, false, 1],
  ])('%i of %i places: open %s, bar %f', (enrolled, places, open, fraction) => {
    expect(isClassOpen({ enrolled, places })).toBe(open);
    expect(enrolledFraction({ enrolled, places })).toBeCloseTo(fraction);
  });
});

describe('camp answers', () => {
  // Number 21 stays a number and text '22' stays text, because the id is passed on as received.
  it('keeps a school id as sent and shows a null or missing address as empty text', () => {
    const schools = decodeCampSchools([
      { id: 21, name: '杭州·千岛湖营地', address: '淳安县', cover_image: 'a.png' },
      { id: '22', name: '北京·怀柔雁栖营地', address: null, cover_image: 'b.png' },
      { id: 23, name: '成都·青城山营地', cover_image: 'c.png' },
    ]);
    expect(schools.map((s) => [s.id, s.address])).toEqual([
      [21, '淳安县'],
      ['22', ''],
      [23, ''],
    ]);
  });

  it('reads a class with its category', () => {
    const [campClass] = decodeCampClasses([
      {
        id: 202,
        name: '自然研学二班',
        category: { cover_image: 'c.png', age_range: '7-10岁' },
        enroll_people_number: 11,
        people_number: 12,
      },
    ]);
    expect(campClass).toEqual({
      id: 202,
      name: '自然研学二班',
      coverImage: 'c.png',
      ageRange: '7-10岁',
      enrolled: 11,
      places: 12,
    });
  });

  // Each row breaks one rule. A scheduling id must be an integer, so '11' fails although a school
  // id may be text.
  it.each([
    ['a school list that is an object', () => decodeCampSchools({ schools: [] })],
    ['a school without an id', () => decodeCampSchools([{ name: '营地' }])],
    ['a scheduling whose id is text', () => decodeSchedulings([{ id: '11', complete_name: 'x' }])],
    [
      'a class without places',
      () => decodeCampClasses([{ id: 1, name: 'x', category: {}, enroll_people_number: 1 }]),
    ],
  ])('refuses %s', (_what, decode) => {
    expect(decode).toThrow();
  });
});
