import { badRequest, refuse, type DemoContext } from '../context';
import { formatTime } from '../seed/orders';
import { HEIGHT_M } from '../person_fields';
import { readChild } from './esign';
import type { RouteModule } from './index';

/** Children one parent may have waiting for review at a time; keeps the demo's memory bounded. */
export const PENDING_CHILDREN_LIMIT = 20;

/** A parent registers a new child, which waits for the staff's review. */
export const childrenRoutes: RouteModule = (app, ctx: DemoContext) => {
  const { db } = ctx;

  app.post('/api/children.json', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    if (user.role !== 'guardian') return refuse(reply, 403, '只有家长可以添加孩子');
    const checked = readChild(req.body, HEIGHT_M);
    if ('message' in checked) return badRequest(reply, checked.message);
    const store = db.childApplications;
    const pending = store.list.filter((child) => child.guardianId === user.id).length;
    if (pending >= PENDING_CHILDREN_LIMIT) {
      return refuse(reply, 409, `待审核的孩子已有 ${PENDING_CHILDREN_LIMIT} 位，请等待审核`);
    }
    const child = {
      ...checked.value,
      id: store.nextId,
      guardianId: user.id,
      state: 'pending' as const,
      createdAt: formatTime(new Date(ctx.now())),
    };
    store.nextId += 1;
    store.list.push(child);
    return reply.code(201).send({ id: child.id, state: child.state });
  });
};
