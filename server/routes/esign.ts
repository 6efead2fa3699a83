import { badRequest, bodyFields, refuse, type DemoContext } from '../context';
import { currentChildOf, type DemoChild, type DemoDb, type DemoUser } from '../seed/db';
import {
  esignParentOf,
  orderToSign,
  RELATIONSHIPS,
  type EsignChild,
  type EsignParent,
  type Relationship,
} from '../seed/esign';
import { formatTime, orderJson, type DemoOrder } from '../seed/orders';
import {
  CHILD_AGE,
  HEIGHT_CM,
  idCard,
  measure,
  readAll,
  text,
  WEIGHT_KG,
  type Checked,
  type Plausible,
} from '../person_fields';
import type { RouteModule } from './index';

function readParent(body: unknown): Checked<Required<EsignParent>> {
  const fields = bodyFields(body);
  return readAll<Required<EsignParent>>({
    name: () => text(fields, 'name', '姓名'),
    idCard: () => idCard(fields, 'id_card', '身份证号'),
    address: () => text(fields, 'address', '住址信息'),
    relationship: () =>
      RELATIONSHIPS.includes(fields.relationship as Relationship)
        ? { value: fields.relationship as Relationship }
        : { message: '与孩子的关系只能是父亲、母亲或其他' },
  });
}

/**
 * The child's fields as the child step and the new child page send them; the two pages ask for
 * the height in different units.
 */
export function readChild(body: unknown, height: Plausible = HEIGHT_CM): Checked<EsignChild> {
  const fields = bodyFields(body);
  return readAll<EsignChild>({
    name: () => text(fields, 'name', '姓名'),
    idCard: () => idCard(fields, 'id_card', '身份证号'),
    sex: () =>
      typeof fields.sex === 'boolean' ? { value: fields.sex } : { message: '请选择孩子的性别' },
    age: () => measure(fields, 'age', '年龄', CHILD_AGE),
    height: () => measure(fields, 'height', '身高', height),
    weight: () => measure(fields, 'weight', '体重', WEIGHT_KG),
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

/** A child's details as the child step reads them; the seeded records give the age as a number. */
type ChildRecord = Omit<Partial<EsignChild>, 'age'> & { age?: string | number };

function childRecordOf(child: DemoChild): ChildRecord {
  return {
    name: child.name,
    idCard: child.idCard,
    sex: child.sex,
    age: child.age,
    height: String(child.heightCm),
    weight: String(child.weightKg),
  };
}

/**
 * The child whose contract the order is: what the child step saved for it, else the guardian's
 * record of that child, else the child as typed on the order page.
 */
function orderChildOf(db: DemoDb, order: DemoOrder): ChildRecord {
  const saved = db.esign.children.get(order.id);
  if (saved) return saved;
  const child = db.children.find((c) => c.id === order.childId && c.guardianId === order.userId);
  if (child) return childRecordOf(child);
  const typed = order.child;
  return {
    name: typed.name ?? undefined,
    idCard: typed.idCard,
    sex: typed.gender === '男' ? true : typed.gender === '女' ? false : undefined,
    age: typed.age,
    height: typed.height,
    weight: typed.weight,
  };
}

function childJson({ idCard, ...rest }: ChildRecord): Record<string, unknown> {
  return { ...rest, id_card: idCard };
}

/** What the child step starts from: the child of the order to sign, else the current child. */
function esignChildOf(db: DemoDb, user: DemoUser): ChildRecord | undefined {
  const order = orderToSign(db, user.id);
  if (order) return orderChildOf(db, order);
  const child = currentChildOf(db, user);
  return child && childRecordOf(child);
}

const filled = (value: unknown): boolean =>
  (typeof value === 'string' && value !== '') || typeof value === 'number';

/** Why the contract of the order cannot be signed yet, if it cannot. */
function incompleteRecord(db: DemoDb, user: DemoUser, order: DemoOrder): string | undefined {
  const parent = esignParentOf(db, user);
  if (![parent.name, parent.idCard, parent.address, parent.relationship].every(filled)) {
    return '家长信息不完整，请先填写家长信息';
  }
  const child = orderChildOf(db, order);
  const { name, idCard, age, height, weight } = child;
  if (![name, idCard, age, height, weight].every(filled) || typeof child.sex !== 'boolean') {
    return '孩子信息不完整，请先填写孩子信息';
  }
  return undefined;
}

const NOTHING_TO_SIGN = '没有已交定金、待签署合同的订单';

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
    if (user.role !== 'guardian') return refuse(reply, 403, '只有家长可以填写家长信息');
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
    return child ? { child: childJson(child) } : {};
  });

  // Saved for the child of the order that the contract step signs, never another child.
  app.patch('/api/esign/child.json', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const order = orderToSign(db, user.id);
    if (!order) return refuse(reply, 409, NOTHING_TO_SIGN);
    const checked = readChild(req.body);
    if ('message' in checked) return badRequest(reply, checked.message);
    db.esign.children.set(order.id, checked.value);
    return { child: childJson(checked.value) };
  });

  // Nothing to sign is an empty object, which the contract step shows as no order.
  app.get('/api/account/brantel_orders/deposit_paid.json', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const order = orderToSign(db, user.id);
    if (!order) return {};
    // The child's name as the child step confirmed it for this contract.
    const name = db.esign.children.get(order.id)?.name;
    return name === undefined ? orderJson(order) : { ...orderJson(order), child_name: name };
  });

  app.patch('/api/account/activity_orders/signed.json', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const order = orderToSign(db, user.id);
    if (!order) return refuse(reply, 409, NOTHING_TO_SIGN);
    const incomplete = incompleteRecord(db, user, order);
    if (incomplete) return refuse(reply, 409, incomplete);
    const signedAt = formatTime(new Date(ctx.now()));
    db.esign.signedAt.set(order.id, signedAt);
    return { id: order.id, signed_at: signedAt };
  });
};
