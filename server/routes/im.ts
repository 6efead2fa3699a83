import { badRequest, bodyFields, notFound } from '../context';
import type { RouteModule } from './index';

const OBJECT_NAMES = new Set(['RC:TxtMsg', 'RC:ImgMsg', 'RC:SightMsg', 'RC:RcNtf', 'RC:RcCmd']);

/** The IM socket, and a way for demos and tests to deliver a message to a connected user. */
export const imRoutes: RouteModule = (app, ctx) => {
  app.get('/im', { websocket: true }, (socket) => ctx.im.attach(socket));

  // Body: user_id (who receives), target_id (the group), object_name (default "RC:TxtMsg"),
  // content (an object). The sender is always the signed-in caller, a member of the group.
  app.post('/api/demo/im/push', async (req, reply) => {
    // Open only where tests or demos asked for it; elsewhere it is not there.
    if (!ctx.testPush) return notFound(reply);
    const sender = ctx.requireUser(req, reply);
    if (!sender) return reply;
    const body = bodyFields(req.body);
    const group = ctx.db.imGroups.find((g) => g.imUid === body.target_id);
    if (!group) return badRequest(reply, '群组不存在');
    const recipientId = body.user_id;
    if (typeof recipientId !== 'number' || !group.memberIds.includes(recipientId)) {
      return badRequest(reply, '接收人不是该群成员');
    }
    if (!group.memberIds.includes(sender.id)) {
      return reply.code(403).send({ error: '你不是该群成员' });
    }
    const objectName = body.object_name ?? 'RC:TxtMsg';
    if (typeof objectName !== 'string' || !OBJECT_NAMES.has(objectName)) {
      return badRequest(reply, '不支持的消息类型');
    }
    const content = body.content;
    if (content === null || typeof content !== 'object' || Array.isArray(content)) {
      return badRequest(reply, '消息内容必须是对象');
    }
    const { message, delivered } = ctx.im.pushToUser(recipientId, {
      targetId: group.imUid,
      senderUserId: sender.imUserId,
      objectName,
      content: content as Record<string, unknown>,
    });
    return { delivered, message };
  });
};
