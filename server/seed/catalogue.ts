/**
 * The catalogue's seeded data: categories, the schools that offer them with their classes and
 * packages, and the activities' promotional videos. Image and video addresses are paths on the
 * demo service; the routes make them absolute.
 */

export type CatalogueCategory = {
  id: number;
  name: string;
  /** A short tag shown beside the category on the video page. */
  tag: string;
  /** Whether the category has an icon; one of them has none. */
  hasIcon: boolean;
};

export type CatalogueCity = { id: number; label: string; value: string };
export type CatalogueProvince = CatalogueCity & { cities: CatalogueCity[] };

export type CataloguePriceItem = {
  id: number;
  title: string;
  subTitle: string;
  price: string;
  featureTags: string[];
  minAge: number;
  maxAge: number | null;
  /** The category the class belongs to. */
  categoryId: number;
  /** Sub-packages; always empty for a sub-package. */
  children: CataloguePriceItem[];
};

export type CatalogueSchool = {
  id: number;
  title: string;
  address: string;
  description: string;
  directorName: string;
  featureTags: string[];
  provinceValue: string;
  cityValue: string;
  categoryIds: number[];
  priceList: CataloguePriceItem[];
};

export type CatalogueMedia = {
  id: number;
  categoryId: number;
  title: string;
  content: string;
  recommended: boolean;
};

export type CatalogueData = {
  categories: CatalogueCategory[];
  provinces: CatalogueProvince[];
  schools: CatalogueSchool[];
  media: CatalogueMedia[];
};

/** The package ids the classes pages show lie in this range. */
export const PRICE_ITEM_IDS = { min: 101, max: 199 } as const;

/** The category id that stands for every category (the grid's empty cells and the "推荐" strip). */
export const ALL_CATEGORIES_ID = -1;

/** The home grid of the guardian 李伟 holds three categories; everyone else's holds all. */
const SHORT_HOME_USER_ID = 2;
const SHORT_HOME_CATEGORY_COUNT = 3;

const CATEGORIES: CatalogueCategory[] = [
  { id: 1, name: '科学营', tag: '6-12岁 · 动手实验', hasIcon: true },
  { id: 2, name: '艺术营', tag: '5-12岁 · 绘画手工', hasIcon: true },
  { id: 3, name: '体育营', tag: '6-14岁 · 球类体能', hasIcon: true },
  { id: 4, name: '自然营', tag: '7-13岁 · 户外探索', hasIcon: true },
  { id: 5, name: '编程营', tag: '8-14岁 · 机器人', hasIcon: true },
  { id: 6, name: '英语营', tag: '5-12岁 · 外教口语', hasIcon: true },
  { id: 7, name: '国学营', tag: '6-12岁 · 诵读书法', hasIcon: true },
  { id: 8, name: '音乐营', tag: '5-12岁 · 合唱器乐', hasIcon: true },
  { id: 9, name: '研学营', tag: '9-15岁 · 城市研学', hasIcon: true },
  { id: 10, name: '棋艺营', tag: '6-14岁 · 围棋象棋', hasIcon: false },
];

const PROVINCES: CatalogueProvince[] = [
  {
    id: 33,
    label: '浙江省',
    value: '330000',
    cities: [
      { id: 3301, label: '杭州市', value: '330100' },
      { id: 3302, label: '宁波市', value: '330200' },
      { id: 3303, label: '温州市', value: '330300' },
    ],
  },
  {
    id: 32,
    label: '江苏省',
    value: '320000',
    cities: [
      { id: 3201, label: '南京市', value: '320100' },
      { id: 3205, label: '苏州市', value: '320500' },
    ],
  },
  {
    id: 44,
    label: '广东省',
    value: '440000',
    cities: [
      { id: 4401, label: '广州市', value: '440100' },
      { id: 4403, label: '深圳市', value: '440300' },
    ],
  },
  {
    id: 51,
    label: '四川省',
    value: '510000',
    cities: [{ id: 5101, label: '成都市', value: '510100' }],
  },
  // A province listed before any campus opens there: it has no cities yet.
  { id: 46, label: '海南省', value: '460000', cities: [] },
];

type SchoolSeed = Omit<CatalogueSchool, 'id' | 'priceList'>;

const SCHOOLS: SchoolSeed[] = [
  {
    title: '禾川学堂·杭州西湖校区',
    address: '杭州市西湖区文三路398号',
    description: '毗邻西溪湿地，拥有独立实验室与室内体育馆，小班授课，每班不超过十五人。',
    directorName: '王晓峰',
    featureTags: ['小班教学', '双语授课'],
    provinceValue: '330000',
    cityValue: '330100',
    categoryIds: [1, 2, 3, 5, 6, 10],
  },
  {
    title: '禾川学堂·杭州滨江校区',
    address: '杭州市滨江区长河街道江虹路1750号润和信雅达创意中心3号楼',
    description: '科技园区内的新校区，配备机器人实验室和创客空间，提供上下学接送。',
    directorName: '李思远',
    featureTags: ['接送服务', '创客空间', '午餐供应'],
    provinceValue: '330000',
    cityValue: '330100',
    categoryIds: [1, 4, 5],
  },
  {
    title: '禾川学堂·宁波鄞州校区',
    address: '宁波市鄞州区天童南路588号',
    description: '靠近鄞州公园，户外活动场地宽敞。',
    directorName: '陈美玲',
    featureTags: [],
    provinceValue: '330000',
    cityValue: '330200',
    categoryIds: [1, 2, 7],
  },
  {
    title: '禾川学堂·温州鹿城校区',
    address: '温州市鹿城区车站大道577号',
    description: '以体育和音乐见长，设有标准篮球场与琴房。',
    directorName: '周建国',
    featureTags: ['专业场馆'],
    provinceValue: '330000',
    cityValue: '330300',
    categoryIds: [1, 3, 8],
  },
  {
    title: '禾川学堂·南京鼓楼校区',
    address: '南京市鼓楼区中山北路105号',
    description: '百年老校舍改建，人文氛围浓厚，自然课程走进紫金山。',
    directorName: '刘文博',
    featureTags: ['名师授课', '户外课程'],
    provinceValue: '320000',
    cityValue: '320100',
    categoryIds: [1, 3, 4, 6],
  },
  {
    title: '禾川学堂·苏州园区校区',
    address: '苏州市工业园区星湖街328号',
    description: '湖畔校园，艺术与编程课程并重，寒暑假开设研学线路。',
    directorName: '吴静怡',
    featureTags: ['研学线路'],
    provinceValue: '320000',
    cityValue: '320500',
    categoryIds: [1, 2, 5, 9],
  },
  {
    title: '禾川学堂·广州天河校区',
    address: '广州市天河区天河北路233号',
    description: '市中心交通便利，外教团队常驻，棋艺课程由职业棋手指导。',
    directorName: '黄志强',
    featureTags: ['外教常驻', '交通便利'],
    provinceValue: '440000',
    cityValue: '440100',
    categoryIds: [1, 3, 6, 10],
  },
  {
    title: '禾川学堂·深圳南山校区',
    address: '深圳市南山区科技园南区高新南七道',
    description: '紧邻科技企业，编程与科学课程联合企业工程师共同开设。',
    directorName: '郑晓雯',
    featureTags: ['企业导师'],
    provinceValue: '440000',
    cityValue: '440300',
    categoryIds: [1, 4, 5, 8],
  },
  {
    title: '禾川学堂·成都武侯校区',
    address: '成都市武侯区人民南路四段27号',
    description: '国学与研学特色校区，课程走进武侯祠与杜甫草堂。',
    directorName: '杨帆',
    featureTags: [],
    provinceValue: '510000',
    cityValue: '510100',
    categoryIds: [1, 2, 7, 9],
  },
];

/**
 * Five package ids per school: a trial class, a camp with two or three sub-packages and a
 * weekend class whose upper age is open.
 */
function priceListOf(schoolIndex: number, school: SchoolSeed): CataloguePriceItem[] {
  const base = PRICE_ITEM_IDS.min + schoolIndex * 5;
  const categoryAt = (n: number): number => school.categoryIds[n % school.categoryIds.length];
  const pkg = (
    id: number,
    categoryId: number,
    title: string,
    subTitle: string,
    price: string,
    featureTags: string[],
    [minAge, maxAge]: [number, number | null],
  ): CataloguePriceItem => ({
    id,
    title: `${categoryName(categoryId)}·${title}`,
    subTitle,
    price,
    featureTags,
    minAge,
    maxAge,
    categoryId,
    children: [],
  });
  const camp = categoryAt(1);
  const subPackages = [
    pkg(base + 2, camp, '七日走读', '每日往返，含午餐', '2980', ['走读'], [6, 12]),
    pkg(base + 3, camp, '七日住宿', '全程住宿，生活老师陪同', '3680', ['住宿'], [8, 12]),
  ];
  const items = [
    pkg(base, categoryAt(0), '半日体验课', '一次体验，了解课程与老师', '199', ['体验课'], [5, 8]),
    {
      ...pkg(
        base + 1,
        camp,
        '暑期七日营',
        '七天主题营，每天一个项目',
        '2980',
        ['热门', '含保险'],
        [6, 12],
      ),
      children: subPackages,
    },
  ];
  // Every third school offers a fourteen-day stay instead of a weekend class.
  if (schoolIndex % 3 === 0) {
    subPackages.push(
      pkg(
        base + 4,
        camp,
        '十四日住宿',
        '两周深度营，结营展示',
        '6280',
        ['住宿', '结营展示'],
        [8, 14],
      ),
    );
  } else {
    items.push(
      pkg(base + 4, categoryAt(2), '周末兴趣班', '十二次课，周六上午', '1280', [], [8, null]),
    );
  }
  return items;
}

function categoryName(id: number | undefined): string {
  return CATEGORIES.find((c) => c.id === id)?.name ?? '';
}

const MEDIA: Omit<CatalogueMedia, 'id'>[] = [
  {
    categoryId: 1,
    title: '小小科学家：火山爆发实验',
    content: '孩子们亲手调配“岩浆”，观察化学反应，在实验记录本上写下自己的发现。',
    recommended: true,
  },
  {
    categoryId: 1,
    title: '星空观测夜',
    content: '在老师带领下认识夏季星座，用望远镜观察月面环形山。',
    recommended: false,
  },
  {
    categoryId: 2,
    title: '色彩工作坊',
    content: '从三原色出发，孩子们用水彩画出心中的西湖。',
    recommended: true,
  },
  {
    categoryId: 3,
    title: '篮球训练营开营日',
    content: '专业教练分组训练运球与传球，下午进行友谊赛。',
    recommended: true,
  },
  {
    categoryId: 4,
    title: '湿地里的小生命',
    content: '走进湿地公园，认识水鸟与水生植物，制作自然笔记。',
    recommended: true,
  },
  {
    categoryId: 5,
    title: '机器人搭建挑战',
    content: '两人一组搭建巡线小车，最后进行计时比赛。',
    recommended: true,
  },
  {
    categoryId: 5,
    title: '我的第一个小游戏',
    content: '用图形化编程做一个接水果的小游戏，和家人一起玩。',
    recommended: false,
  },
  {
    categoryId: 6,
    title: '外教口语小剧场',
    content: '孩子们排练英文短剧，在结营日为家长演出。',
    recommended: true,
  },
  {
    categoryId: 7,
    title: '诵读与书法',
    content: '诵读《三字经》选段，学习握笔与基本笔画。',
    recommended: false,
  },
  {
    categoryId: 8,
    title: '童声合唱团',
    content: '分声部练习，学唱两首新歌，体验合唱的和声之美。',
    recommended: true,
  },
  {
    categoryId: 9,
    title: '城市研学：运河故事',
    content: '沿运河步行，听老师讲述桥与码头的历史。',
    recommended: false,
  },
];

export function createCatalogue(): CatalogueData {
  return {
    categories: CATEGORIES.map((c) => ({ ...c })),
    provinces: PROVINCES.map((p) => ({ ...p, cities: p.cities.map((c) => ({ ...c })) })),
    schools: SCHOOLS.map((school, index) => ({
      ...school,
      id: index + 1,
      priceList: priceListOf(index, school),
    })),
    media: MEDIA.map((m, index) => ({ ...m, id: index + 1 })),
  };
}

/** The categories on a user's home grid. */
export function homeCategoriesOf(data: CatalogueData, userId: number): CatalogueCategory[] {
  return userId === SHORT_HOME_USER_ID
    ? data.categories.slice(0, SHORT_HOME_CATEGORY_COUNT)
    : data.categories;
}

export function findCategory(data: CatalogueData, id: number): CatalogueCategory | undefined {
  return data.categories.find((c) => c.id === id);
}

/** The schools offering a category, narrowed by province and city values (empty: any). */
export function schoolsOf(
  data: CatalogueData,
  categoryId: number,
  filter: { province?: string; city?: string } = {},
): CatalogueSchool[] {
  return data.schools.filter(
    (s) =>
      (categoryId === ALL_CATEGORIES_ID || s.categoryIds.includes(categoryId)) &&
      (!filter.province || s.provinceValue === filter.province) &&
      (!filter.city || s.cityValue === filter.city),
  );
}

/** The media of a category; the recommended list for `ALL_CATEGORIES_ID`. */
export function mediaOf(data: CatalogueData, categoryId: number): CatalogueMedia[] {
  return categoryId === ALL_CATEGORIES_ID
    ? data.media.filter((m) => m.recommended)
    : data.media.filter((m) => m.categoryId === categoryId);
}

/** A package as the order pages need it: itself, its school and the category it belongs to. */
export type PriceItemRecord = {
  id: number;
  name: string;
  subTitle: string;
  price: string;
  minAge: number;
  maxAge: number | null;
  featureTags: string[];
  /** The package a sub-package belongs to. */
  parentId: number | null;
  schoolId: number;
  schoolName: string;
  schoolAddress: string;
  categoryId: number;
  categoryName: string;
};

/** The package or sub-package with this id, as shown on a classes page. */
export function findPriceItem(
  db: { catalogue: CatalogueData },
  id: number,
): PriceItemRecord | undefined {
  for (const school of db.catalogue.schools) {
    for (const item of school.priceList) {
      const child = item.children.find((c) => c.id === id);
      const found = item.id === id ? item : child;
      if (!found) continue;
      return {
        id: found.id,
        name: found.title,
        subTitle: found.subTitle,
        price: found.price,
        minAge: found.minAge,
        maxAge: found.maxAge,
        featureTags: [...found.featureTags],
        parentId: child ? item.id : null,
        schoolId: school.id,
        schoolName: school.title,
        schoolAddress: school.address,
        categoryId: found.categoryId,
        categoryName: categoryName(found.categoryId),
      };
    }
  }
  return undefined;
}
