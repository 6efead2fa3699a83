/**
 * The order page: what a package offers (periods, known persons, price) and creating an order
 * for it. The price and the signed-in user come from the service, never from the request.
 */
import type { FastifyRequest } from 'fastify';
import { z } from 'zod';

import { badRequest, refuse } from '../context';
import { findPriceItem } from '../seed/catalogue';
import { addOrder } from '../seed/orders';
import { campAreaOf, knownPersonsOf, periodsOf } from '../seed/order_items';
import {
  CHILD_AGE,
  HEIGHT_CM,
  idCard,
  measure,
  mobile,
  readAll,
  text,
  WEIGHT_KG,
  type Checked,
  type Fields,
} from '../person_fields';
import type { RouteModule } from './index';

const ASSET_PREFIX = '/static/catalogue';

/** Orders one user may hold on a run of the service. */
export const ORDERS_PER_USER_LIMIT = 100;

/** A text field of the order form: the app sends what was typed, empty texts included. */
const typed = z.string().max(100);

/**
 * Only shape is checked here; blanks, ranges and ID-card form are left to readPersons. Numbers
 * sent for text fields fail, as do texts over 100 characters, counted before trimming. Keys not
 * listed are dropped from the parsed data, so a price in the request never gets further.
 */
const createOrderBody = z.object({
  activity_item_id: z.number().int(),
  parent_name: typed,
  parent_id_card: typed,
  parent_phone: typed,
  child_name: typed,
  child_id_card: typed,
  child_age: typed,
  child_height: typed,
  child_weight: typed,
  child_gender: typed,
  choose_begin_date: typed,
  choose_end_date: typed,
});

/** The parent and the child of an order, each field trimmed and of its form. */
function readPersons(body: Fields) {
  // Each entry is a function that readAll calls, and the result holds either a message or a value
  // with these same keys. Callers must test for the message before using the value.
  return readAll({
    parentName: () => text(body, 'parent_name', '家长姓名'),
    parentIdCard: () => idCard(body, 'parent_id_card', '家长身份证号'),
    parentPhone: () => mobile(body, 'parent_phone', '家长电话'),
    childName: () => text(body, 'child_name', '孩子姓名'),
    childIdCard: () => idCard(body, 'child_id_card', '孩子身份证号'),
    childAge: () => measure(body, 'child_age', '孩子年龄', CHILD_AGE),
    childHeight: () => measure(body, 'child_height', '孩子身高', HEIGHT_CM),
    childWeight: () => measure(body, 'child_weight', '孩子体重', WEIGHT_KG),
    // The declared return type gives both branches one type. An empty text is refused like any
    // other value, since there is no default.
    childGender: (): Checked<string> =>
      body.child_gender === '男' || body.child_gender === '女'
        ? { value: body.child_gender }
        : { message: '孩子性别只能是男或女' },
  });
}

type IdParams = { Params: { id: string } };

function idOf(req: FastifyRequest<IdParams>): number | undefined {
  // One to nine digits keep the number well inside the exact integer range. "102" gives 102, while
  // "abc", "-1" and "1.5" give undefined, which the route answers with a 400 instead of a 404.
  return /^\d{1,9}$/.test(req.params.id) ? Number(req.params.id) : undefined;
}

export const orderRoutes: RouteModule = (app, ctx) => {
  app.get<IdParams>('/api/school_activity_items/:id.json', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    // requireUser has already answered the request when it returns nothing; returning reply tells
    // Fastify not to send a second answer.
    if (!user) return reply;
    const id = idOf(req);
    if (id === undefined) return badRequest(reply, '编号格式不正确');
    const item = findPriceItem(ctx.db, id);
    if (!item) return refuse(reply, 404, '活动不存在');
    return {
      orderTitleVO: {
        icon: ctx.publicUrl(req, `${ASSET_PREFIX}/category/${item.categoryId}.png`),
        title: item.name,
        description: `${item.schoolName} · ${item.subTitle}`,
      },
      orderDateTimeChooseItem: periodsOf(item).map((p) => ({
        beginDatetime: p.beginDatetime,
        endDatetime: p.endDatetime,
      })),
      personInfoVO: knownPersonsOf(ctx.db, user),
      orderDetailVO: {
        picture: ctx.publicUrl(req, `${ASSET_PREFIX}/school/${item.schoolId}.png`),
        price: item.price,
      },
    };
  });

  app.post('/api/brantel_orders.json', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    // Counts every order of the user, whatever its state: with 99 held one more is accepted, with
    // 100 it is refused. The check precedes body validation, so a user at the limit gets the 409
    // even for a malformed body. Nothing is awaited between this count and addOrder, so two
    // requests cannot both take the last place.
    if (ctx.db.orders.list.filter((o) => o.userId === user.id).length >= ORDERS_PER_USER_LIMIT) {
      return refuse(reply, 409, '订单数量已达上限，请先处理已有订单');
    }
    const parsed = createOrderBody.safeParse(req.body);
    if (!parsed.success) {
      // A body that is not an object has an empty path, which joins to ''. The || operator
      // replaces that with the general word, where ?? would keep the empty text.
      const field = parsed.error.issues[0]?.path.join('.') || '请求';
      return badRequest(reply, `订单信息格式不正确：${field}`);
    }
    const body = parsed.data;
    const persons = readPersons(body);
    if ('message' in persons) return badRequest(reply, persons.message);
    const p = persons.value;
    const item = findPriceItem(ctx.db, body.activity_item_id);
    if (!item) return badRequest(reply, '活动不存在');
    // Both dates must belong to the same period, so the start of one combined with the end of
    // another is refused. The inner p is a period and hides the persons above.
    const period = periodsOf(item).find(
      (p) => p.beginDatetime === body.choose_begin_date && p.endDatetime === body.choose_end_date,
    );
    if (!period) return badRequest(reply, '所选日期不可报名');
    // Names, price, class and dates are copied from the package and the matched period; only the
    // persons come from the form. childId is set only when the typed ID card is that of a child of
    // this user. Otherwise it is null, and the contract steps fall back to the child as typed
    // here.
    const order = addOrder(ctx.db, {
      userId: user.id,
      activityItemId: item.id,
      activityName: item.name,
      categoryName: item.categoryName,
      schoolName: item.schoolName,
      className: period.className,
      campArea: campAreaOf(item),
      campDay: period.days,
      tradingPrice: item.price,
      beginDate: period.beginDatetime,
      endDate: period.endDatetime,
      parent: { name: p.parentName, idCard: p.parentIdCard, phone: p.parentPhone },
      child: {
        name: p.childName,
        idCard: p.childIdCard,
        age: p.childAge,
        height: p.childHeight,
        weight: p.childWeight,
        gender: p.childGender,
      },
      // The signing steps of this order edit the record of the child it names.
      childId:
        ctx.db.children.find((c) => c.guardianId === user.id && c.idCard === p.childIdCard)?.id ??
        null,
    });
    return reply.code(201).send({ id: order.id, order_number: order.orderNumber });
  });
};
