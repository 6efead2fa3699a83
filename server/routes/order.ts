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
import type { RouteModule } from './index';

const ASSET_PREFIX = '/static/catalogue';

/** Orders one user may hold on a run of the service. */
export const ORDERS_PER_USER_LIMIT = 100;

/** A text field of the order form: the app sends what was typed, empty texts included. */
const typed = z.string().max(100);

/**
 * Zod drops keys that are not listed here instead of rejecting them, so a price sent along never
 * reaches `body`. Each text field must be present even when nothing was typed: an empty text
 * passes, a missing key fails.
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

type IdParams = { Params: { id: string } };

/**
 * One to nine digits become a number: `12` gives 12 and `007` gives 7. An empty text, `-1`, `1.5`
 * or ten digits give undefined, which the caller answers as a badly formed id.
 */
function idOf(req: FastifyRequest<IdParams>): number | undefined {
  return /^\d{1,9}$/.test(req.params.id) ? Number(req.params.id) : undefined;
}

export const orderRoutes: RouteModule = (app, ctx) => {
  // The app has to send one of these date pairs back unchanged, because creating the order
  // compares them as text.
  app.get<IdParams>('/api/school_activity_items/:id.json', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    // `requireUser` has already answered by now; returning `reply` tells Fastify that the response
    // is taken care of.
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
    // Orders in every state count, paid ones included: with 99 held one more is accepted, with 100
    // the answer is 409. Nothing is awaited between this count and `addOrder`, so parallel
    // requests of one user cannot share the last place.
    if (ctx.db.orders.list.filter((o) => o.userId === user.id).length >= ORDERS_PER_USER_LIMIT) {
      return refuse(reply, 409, '订单数量已达上限，请先处理已有订单');
    }
    const parsed = createOrderBody.safeParse(req.body);
    if (!parsed.success) {
      // The path names the first bad field, such as `child_name`. A body that is no object fails
      // at the root, where the joined path is an empty text, so `||` is needed here; `??` would
      // keep the empty text.
      const field = parsed.error.issues[0]?.path.join('.') || '请求';
      return badRequest(reply, `订单信息格式不正确：${field}`);
    }
    const body = parsed.data;
    const item = findPriceItem(ctx.db, body.activity_item_id);
    if (!item) return badRequest(reply, '活动不存在');
    // Both dates must belong to the same period; the begin of one with the end of another finds
    // nothing.
    const period = periodsOf(item).find(
      (p) => p.beginDatetime === body.choose_begin_date && p.endDatetime === body.choose_end_date,
    );
    if (!period) return badRequest(reply, '所选日期不可报名');
    // Only the parent and child texts are copied from the body. Class, days and dates come from
    // the matched period, the rest from the item. `childId` is null when none of the user's own
    // children has the typed id card.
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
      parent: { name: body.parent_name, idCard: body.parent_id_card, phone: body.parent_phone },
      child: {
        name: body.child_name,
        idCard: body.child_id_card,
        age: body.child_age,
        height: body.child_height,
        weight: body.child_weight,
        gender: body.child_gender,
      },
      // The signing steps of this order edit the record of the child it names.
      childId:
        ctx.db.children.find((c) => c.guardianId === user.id && c.idCard === body.child_id_card)
          ?.id ?? null,
    });
    return reply.code(201).send({ id: order.id, order_number: order.orderNumber });
  });
};
