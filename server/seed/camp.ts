/**
 * Camp booking: the camp schools (campuses that run camps), the camp terms ("排期") and the
 * classes each school runs in each term, with the children booked into them. Picture addresses
 * are paths on the demo service; the routes make them absolute.
 */

export type CampSchool = {
  /** Its own range: the catalogue's schools answer the same school path. */
  id: number;
  name: string;
  province: string;
  /** Some campuses have not published their street address. */
  address: string | null;
  /** Short name used in the class groups' names. */
  shortName: string;
};

export type CampScheduling = {
  id: number;
  completeName: string;
  shortName: string;
};

export type CampClass = {
  id: number;
  schoolId: number;
  schedulingId: number;
  name: string;
  /** Catalogue category whose picture the class shows. */
  categoryId: number;
  ageRange: string;
  places: number;
  /** Children booked into the class; its enrolled count is their number. */
  childIds: number[];
};

export type CampData = {
  schools: CampSchool[];
  schedulings: CampScheduling[];
  classes: CampClass[];
};

/** Stand-ins for children booked by families outside the demo accounts. */
function otherChildren(count: number, seed: number): number[] {
  return Array.from({ length: count }, (_, i) => 90_000 + seed * 100 + i);
}

export const CAMP_PICTURE_DIR = '/static/camp/';

export function campSchoolPicture(schoolId: number): string {
  return `${CAMP_PICTURE_DIR}school_${schoolId}.png`;
}

export function createCampData(): CampData {
  const schools: CampSchool[] = [
    {
      id: 21,
      name: '杭州·千岛湖营地',
      province: '浙江省',
      address: '浙江省杭州市淳安县千岛湖镇环湖北路88号',
      shortName: '千岛湖',
    },
    {
      id: 22,
      name: '北京·怀柔雁栖营地',
      province: '北京市',
      address: '北京市怀柔区雁栖镇范各庄村东500米',
      shortName: '雁栖',
    },
    {
      id: 23,
      name: '成都·青城山营地',
      province: '四川省',
      address: null,
      shortName: '青城山',
    },
  ];
  const schedulings: CampScheduling[] = [
    { id: 11, completeName: '2025暑期第一期（7月6日—7月12日）', shortName: '暑期一期' },
    { id: 12, completeName: '2025暑期第二期（7月20日—7月26日）', shortName: '暑期二期' },
    // A term that no campus runs yet.
    { id: 13, completeName: '2025暑期第三期（8月3日—8月9日）', shortName: '暑期三期' },
  ];
  const camp = (
    id: number,
    schoolId: number,
    schedulingId: number,
    name: string,
    categoryId: number,
    ageRange: string,
    places: number,
    enrolled: number,
  ): CampClass => ({
    id,
    schoolId,
    schedulingId,
    name,
    categoryId,
    ageRange,
    places,
    childIds: otherChildren(enrolled, id),
  });
  const classes: CampClass[] = [
    camp(201, 21, 11, '科学探索一班', 1, '6-9岁', 12, 12),
    camp(202, 21, 11, '自然研学二班', 4, '7-10岁', 12, 11),
    camp(203, 21, 11, '书法艺术班', 7, '8-12岁', 0, 0),
    camp(204, 21, 11, '体能拓展班', 3, '8-13岁', 20, 6),
    camp(205, 21, 12, '编程机器人班', 5, '9-14岁', 15, 3),
    camp(206, 21, 12, '英语戏剧班', 6, '6-10岁', 10, 10),
    camp(211, 22, 11, '长城研学班', 9, '9-14岁', 16, 9),
    camp(212, 22, 12, '户外生存班', 4, '10-14岁', 14, 13),
    camp(221, 23, 11, '熊猫自然班', 4, '6-10岁', 18, 4),
    camp(222, 23, 12, '国学诵读班', 7, '6-11岁', 12, 12),
  ];
  return { schools, schedulings, classes };
}

/** The name of a class's IM group: campus, term and class. */
export function classGroupName(data: CampData, campClass: CampClass): string {
  const school = data.schools.find((s) => s.id === campClass.schoolId);
  const term = data.schedulings.find((s) => s.id === campClass.schedulingId);
  return `${school?.shortName ?? ''}${term?.shortName ?? ''}·${campClass.name}`;
}
