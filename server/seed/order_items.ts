/** What the order page offers for a package: its bookable periods and the persons already known. */
import type { PriceItemRecord } from './catalogue';
import type { DemoDb, DemoUser } from './db';
import { ordersOfUser } from './orders';

export type ItemPeriod = {
  beginDatetime: string;
  endDatetime: string;
  /** Camp days of the period. */
  days: number;
  /** The class a booking of this period joins. */
  className: string;
};

/** Mondays on which the summer camps start. */
const CAMP_STARTS = ['2027-07-05', '2027-07-19', '2027-08-02'];
/** Saturdays of the trial classes. */
const TRIAL_DAYS = ['2027-07-03', '2027-07-10', '2027-07-17'];
/** Spring and autumn terms of the weekend classes: twelve Saturdays each. */
const WEEKEND_TERMS: [string, string][] = [
  ['2027-03-06', '2027-05-22'],
  ['2027-09-04', '2027-11-20'],
];
const WEEKEND_SESSIONS = 12;

const ORDINALS = ['一', '二', '三', '四', '五'];

function addDays(date: string, days: number): string {
  const at = new Date(`${date}T00:00:00Z`);
  at.setUTCDate(at.getUTCDate() + days);
  return at.toISOString().slice(0, 10);
}

/** The package name without its category ("科学营·暑期七日营" → "暑期七日营"). */
function shortName(item: PriceItemRecord): string {
  return item.name.split('·').pop() ?? item.name;
}

function campDaysOf(item: PriceItemRecord): number {
  if (item.name.includes('十四日')) return 14;
  if (item.name.includes('七日')) return 7;
  return 1;
}

/** The periods a package can be booked for, in date order. */
export function periodsOf(item: PriceItemRecord): ItemPeriod[] {
  const className = (i: number) => `${shortName(item)}${ORDINALS[i]}班`;
  if (item.name.includes('周末')) {
    return WEEKEND_TERMS.map(([begin, end], i) => ({
      beginDatetime: begin,
      endDatetime: end,
      days: WEEKEND_SESSIONS,
      className: className(i),
    }));
  }
  if (item.name.includes('半日')) {
    return TRIAL_DAYS.map((day, i) => ({
      beginDatetime: day,
      endDatetime: day,
      days: 1,
      className: className(i),
    }));
  }
  const days = campDaysOf(item);
  return CAMP_STARTS.map((begin, i) => ({
    beginDatetime: begin,
    endDatetime: addDays(begin, days - 1),
    days,
    className: className(i),
  }));
}

/** The camp's region, from the school name ("禾川学堂·杭州西湖校区" → "杭州西湖校区"). */
export function campAreaOf(item: PriceItemRecord): string {
  return item.schoolName.split('·').pop() ?? item.schoolName;
}

/** A person as the order page reads it; the age is a number, as the service stores it. */
export type KnownPerson = {
  type: 'jiazhang' | 'haizi';
  name: string;
  idCard: string;
  phone: string;
  age: number | string;
  height: string;
  weight: string;
  gender: string;
};

/**
 * The persons the user has booked with before: the parent of their latest order and the
 * children registered to them.
 */
export function knownPersonsOf(db: DemoDb, user: DemoUser): KnownPerson[] {
  const persons: KnownPerson[] = [];
  const parent = ordersOfUser(db, user.id)[0]?.parent;
  if (parent) {
    persons.push({
      type: 'jiazhang',
      name: parent.name,
      idCard: parent.idCard,
      phone: parent.phone,
      age: '',
      height: '',
      weight: '',
      gender: '',
    });
  }
  for (const child of db.children.filter((c) => c.guardianId === user.id)) {
    persons.push({
      type: 'haizi',
      name: child.name,
      idCard: child.idCard,
      phone: '',
      age: child.age,
      height: String(child.heightCm),
      weight: String(child.weightKg),
      gender: child.sex ? '男' : '女',
    });
  }
  return persons;
}
