import { badRequest, bodyFields, refuse, type DemoContext } from '../context';
import { currentChildOf, type DemoDb, type DemoUser } from '../seed/db';
import {
  esignParentOf,
  orderToSign,
  RELATIONSHIPS,
  type EsignChild,
  type EsignParent,
  type Relationship,
} from '../seed/esign';
import { formatTime, orderJson } from '../seed/orders';
import type { RouteModule } from './index';

/** Longest text a field of the contract keeps; longer ones are refused, never cut. */
export const MAX_FIELD_LENGTH = 100;

type Fields = Record<string, unknown>;
type Checked<T> = { value: T } | { message: string };

/**
 * A text field as typed: required and not empty, blanks kept. The message names the field, never
 * its content: ID-card numbers and addresses stay out of answers and logs alike.
 */
function text(fields: Fields, key: string, label: string): Checked<string> {
  const value = fields[key];
  if (typeof value !== 'string' || value === '') return { message: `请填写${label}` };
  if (value.length > MAX_FIELD_LENGTH) {
    return { message: `${label}不能超过 ${MAX_FIELD_LENGTH} 个字` };
  }
  return { value };
}

/** Reads each field in turn; the first that fails gives the message. */
function readAll<T extends Record<string, unknown>>(checks: {
  [K in keyof T]: () => Checked<T[K]>;
}): Checked<T> {
  const out: Partial<T> = {};
  for (const key of Object.keys(checks) as (keyof T)[]) {
    const checked = checks[key]();
    if ('message' in checked) return checked;
    out[key] = checked.value;
  }
  return { value: out as T };
}

function readParent(body: unknown): Checked<Required<EsignParent>> {
  const fields = bodyFields(body);
  return readAll<Required<EsignParent>>({
    name: () => text(fields, 'name', '姓名'),
    idCard: () => text(fields, 'id_card', '身份证号'),
    address: () => text(fields, 'address', '住址信息'),
    relationship: () =>
      RELATIONSHIPS.includes(fields.relationship as Relationship)
        ? { value: fields.relationship as Relationship }
        : { message: '与孩子的关系只能是父亲、母亲或其他' },
  });
}

/** The child's fields as the child step and the new child page send them. */
export function readChild(body: unknown): Checked<EsignChild> {
  const fields = bodyFields(body);
  return readAll<EsignChild>({
    name: () => text(fields, 'name', '姓名'),
    idCard: () => text(fields, 'id_card', '身份证号'),
    sex: () =>
      typeof fields.sex === 'boolean' ? { value: fields.sex } : { message: '请选择孩子的性别' },
    age: () => text(fields, 'age', '年龄'),
    height: () => text(fields, 'height', '身高'),
    weight: () => text(fields, 'weight', '体重'),
  });
}

function parentJson(parent: EsignParent): Record<string, unknown> {
  return {
    name: parent.name,
    id_card: parent.idCard,
    address: parent.address,
    relationship: parent.relationship,
  };
}

/** What the child step starts from: what was saved for the contract, else the current child. */
function esignChildOf(db: DemoDb, user: DemoUser): Record<string, unknown> | undefined {
  const saved = db.esign.children.get(user.id);
  if (saved) {
    const { idCard, ...rest } = saved;
    return { ...rest, id_card: idCard };
  }
  const child = currentChildOf(db, user);
  if (!child) return undefined;
  return {
    name: child.name,
    id_card: child.idCard,
    sex: child.sex,
    age: child.age,
    height: String(child.heightCm),
    weight: String(child.weightKg),
  };
}

/**
 * The three steps of the camp contract. Every record is the signed-in user's own: no path or
 * body field names whose record is read or changed.
 */
export const esignRoutes: RouteModule = (app, ctx: DemoContext) => {
  const { db } = ctx;

  app.get('/api/esign/parent.json', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    return { parent: parentJson(esignParentOf(db, user)) };
  });

  app.patch('/api/esign/parent.json', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const checked = readParent(req.body);
    if ('message' in checked) return badRequest(reply, checked.message);
    db.esign.parents.set(user.id, checked.value);
    return { parent: parentJson(checked.value) };
  });

  // The root page asks for this at every start; staff and guardians without a child get {}.
  app.get('/api/esign/child.json', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const child = esignChildOf(db, user);
    return child ? { child } : {};
  });

  app.patch('/api/esign/child.json', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    if (!esignChildOf(db, user)) return refuse(reply, 409, '请先添加孩子信息');
    const checked = readChild(req.body);
    if ('message' in checked) return badRequest(reply, checked.message);
    db.esign.children.set(user.id, checked.value);
    return { child: esignChildOf(db, user) };
  });

  // Nothing to sign is an empty object, which the contract step shows as no order.
  app.get('/api/account/brantel_orders/deposit_paid.json', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const order = orderToSign(db, user.id);
    return order ? orderJson(order) : {};
  });

  app.patch('/api/account/activity_orders/signed.json', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const order = orderToSign(db, user.id);
    if (!order) return refuse(reply, 409, '没有已交定金、待签署合同的订单');
    const signedAt = formatTime(new Date(ctx.now()));
    db.esign.signedAt.set(order.id, signedAt);
    return { id: order.id, signed_at: signedAt };
  });
};
