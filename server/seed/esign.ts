/** The camp contract's signing data: what each guardian entered for the contract, and signatures. */
import type { DemoDb, DemoUser } from './db';
import { ordersOfUser, type DemoOrder } from './orders';

export const RELATIONSHIPS = ['father', 'mother', 'other'] as const;
export type Relationship = (typeof RELATIONSHIPS)[number];

/** The guardian's part of the contract, as the parent step saved it. */
export type EsignParent = {
  name: string;
  idCard?: string;
  address?: string;
  relationship?: Relationship;
};

/** The child's part of the contract, as the child step saved it: the texts as typed. */
export type EsignChild = {
  name: string;
  idCard: string;
  sex: boolean;
  age: string;
  height: string;
  weight: string;
};

export type EsignData = {
  /** Per user id; a guardian without an entry has saved nothing yet. */
  parents: Map<number, EsignParent>;
  /** Per order id: the child as the child step saved it for that order's contract. */
  children: Map<number, EsignChild>;
  /** When each order's contract was signed, by order id. */
  signedAt: Map<number, string>;
};

/**
 * 赵敏 (6) and 陈静 (1) saved their part as mothers; 李伟 (2) saved only his name and ID card.
 * 陈静's weekend course (2004) is signed already, so her summer camp (2003) is the one to sign.
 */
export function createEsignData(): EsignData {
  return {
    parents: new Map<number, EsignParent>([
      [
        1,
        {
          name: '陈静',
          idCard: '330106198603152429',
          address: '浙江省杭州市西湖区文三路 90 号',
          relationship: 'mother',
        },
      ],
      [2, { name: '李伟', idCard: '310104198811203516' }],
      [
        6,
        {
          name: '赵敏',
          idCard: '440106198802140026',
          address: '广东省广州市天河区体育西路 103 号',
          relationship: 'mother',
        },
      ],
    ]),
    children: new Map(),
    signedAt: new Map([[2004, '2025-05-29 10:20:00']]),
  };
}

/** The record the parent step starts from: what the user saved, else only their name. */
export function esignParentOf(db: DemoDb, user: DemoUser): EsignParent {
  return db.esign.parents.get(user.id) ?? { name: user.name };
}

/** The order whose contract the user signs next: the newest with its deposit paid, unsigned. */
export function orderToSign(db: DemoDb, userId: number): DemoOrder | undefined {
  return ordersOfUser(db, userId).find(
    (order) => order.state === 'deposit_paid' && !db.esign.signedAt.has(order.id),
  );
}
