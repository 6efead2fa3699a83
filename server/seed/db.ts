/** The demo service's in-memory data, seeded deterministically at start. */
import { TokenIssuer } from '../sessions';
import { createCampData, type CampData } from './camp';
import { createCatalogue, type CatalogueData } from './catalogue';
import { createChildApplications, type ChildApplications } from './children';
import { createEsignData, type EsignData } from './esign';
import {
  seedImGroups,
  seedImSettings,
  seedMemberProfiles,
  seedUnreadCounts,
  type ImGroup,
  type ImSettings,
  type MemberProfile,
} from './im';
import { ImMessageStore } from '../im/message_store';
import { seedImHistory } from './im_history';
import { createOrderStore, type OrderStore } from './orders';

export type Role = 'guardian' | 'admin' | 'manager' | 'teacher';

export type DemoUser = {
  id: number;
  phone: string;
  name: string;
  role: Role;
  imUserId: string;
  /** Service path of the portrait, made absolute per request. */
  avatar: string;
  /** The child a guardian's pages show; none for staff and new guardians. */
  currentChildId: number | null;
};

export type DemoChild = {
  id: number;
  guardianId: number;
  name: string;
  idCard: string;
  /** true for a boy, as the app sends it. */
  sex: boolean;
  age: number;
  heightCm: number;
  weightKg: number;
  avatar: string;
};

/** One field per feature; each feature seeds its own in `createDb`. */
export type DemoDb = {
  users: DemoUser[];
  children: DemoChild[];
  imGroups: ImGroup[];
  /** Per user id; users without an entry have no quiet hours and nothing muted. */
  imSettings: Map<number, ImSettings>;
  /** Per user id: how the group addresses the member and the notes about the child. */
  memberProfiles: Map<number, MemberProfile>;
  /** Every group's messages, capped per group; the hub adds what is sent. */
  imMessages: ImMessageStore;
  /** Per user id and group IM id. */
  imUnread: Map<number, Map<string, number>>;
  orders: OrderStore;
  catalogue: CatalogueData;
  /** Issues and checks session and IM tokens. */
  tokens: TokenIssuer;
  camp: CampData;
  esign: EsignData;
  /** New children waiting for the staff's review. */
  childApplications: ChildApplications;
};

export const AVATAR_DIR = '/static/avatars/';
export const DEFAULT_AVATAR = `${AVATAR_DIR}default.png`;

function makeUser(id: number, phone: string, name: string, role: Role, avatar: string): DemoUser {
  return {
    id,
    phone,
    name,
    role,
    imUserId: `hc_user_${id}`,
    avatar,
    currentChildId: null,
  };
}

function seedUsers(): DemoUser[] {
  const users = [
    makeUser(1, '13800138001', '陈静', 'guardian', `${AVATAR_DIR}chen_jing.png`),
    makeUser(2, '13800138002', '李伟', 'guardian', `${AVATAR_DIR}li_wei.png`),
    makeUser(3, '13800138003', '张老师', 'manager', `${AVATAR_DIR}zhang_laoshi.png`),
    makeUser(4, '13800138004', '刘主任', 'admin', `${AVATAR_DIR}liu_zhuren.png`),
    makeUser(5, '13800138005', '周老师', 'teacher', `${AVATAR_DIR}zhou_laoshi.png`),
    makeUser(6, '13800138006', '赵敏', 'guardian', DEFAULT_AVATAR),
    makeUser(7, '13800138007', '孙丽', 'guardian', DEFAULT_AVATAR),
  ];
  users[0].currentChildId = 1;
  users[1].currentChildId = 3;
  users[5].currentChildId = 4;
  users[6].currentChildId = 5;
  return users;
}

function seedChildren(): DemoChild[] {
  return [
    {
      id: 1,
      guardianId: 1,
      name: '王小明',
      idCard: '110105201703150031',
      sex: true,
      age: 8,
      heightCm: 128,
      weightKg: 26,
      avatar: `${AVATAR_DIR}wang_xiaoming.png`,
    },
    {
      id: 2,
      guardianId: 1,
      name: '王小雨',
      idCard: '110105201908220048',
      sex: false,
      age: 6,
      heightCm: 116,
      weightKg: 20,
      avatar: `${AVATAR_DIR}wang_xiaoyu.png`,
    },
    {
      id: 3,
      guardianId: 2,
      name: '李乐乐',
      idCard: '310104201805060027',
      sex: false,
      age: 7,
      heightCm: 122,
      weightKg: 23,
      avatar: `${AVATAR_DIR}li_lele.png`,
    },
    {
      id: 4,
      guardianId: 6,
      name: '赵子涵',
      idCard: '440106201704120025',
      sex: false,
      age: 8,
      heightCm: 127,
      weightKg: 25,
      avatar: DEFAULT_AVATAR,
    },
    {
      id: 5,
      guardianId: 7,
      name: '孙浩然',
      idCard: '510107201609300014',
      sex: true,
      age: 9,
      heightCm: 134,
      weightKg: 29,
      avatar: DEFAULT_AVATAR,
    },
  ];
}

export function createDb(options: { tokenSecret?: string; now?: () => number } = {}): DemoDb {
  const users = seedUsers();
  const imGroups = seedImGroups();
  const isStaff = (id: number) => users.some((u) => u.id === id && u.role !== 'guardian');
  return {
    users,
    children: seedChildren(),
    imGroups,
    imSettings: seedImSettings(),
    memberProfiles: seedMemberProfiles(),
    imMessages: new ImMessageStore(seedImHistory(imGroups, isStaff, Date.now())),
    imUnread: seedUnreadCounts(),
    orders: createOrderStore(),
    catalogue: createCatalogue(),
    tokens: new TokenIssuer(options.tokenSecret, options.now ?? Date.now),
    camp: createCampData(),
    esign: createEsignData(),
    childApplications: createChildApplications(),
  };
}

export function findUserByPhone(db: DemoDb, phone: string): DemoUser | undefined {
  return db.users.find((u) => u.phone === phone);
}

/** A number that signs in for the first time becomes a guardian without children. */
export function registerGuardian(db: DemoDb, phone: string): DemoUser {
  const id = Math.max(0, ...db.users.map((u) => u.id)) + 1;
  const user = makeUser(id, phone, `用户${phone.slice(-4)}`, 'guardian', DEFAULT_AVATAR);
  db.users.push(user);
  return user;
}

export function currentChildOf(db: DemoDb, user: DemoUser): DemoChild | undefined {
  if (user.currentChildId === null) return undefined;
  return db.children.find((c) => c.id === user.currentChildId && c.guardianId === user.id);
}
