import { randomUUID } from 'node:crypto';

import { UPLOAD_PATH, UPLOAD_TOKEN_HEADER } from '../../src/platform/im/protocol';
import { badRequest, bodyFields } from '../context';
import type { DemoUser } from '../seed/db';
import type { RouteModule } from './index';

const OBJECT_NAMES = new Set(['RC:TxtMsg', 'RC:ImgMsg', 'RC:SightMsg', 'RC:RcNtf', 'RC:RcCmd']);

/** Uploaded chat media, newest last; the oldest go first when the store is full. */
type StoredFile = { mimeType: string; data: Buffer };
const MAX_FILES = 200;
const MAX_FILE_BYTES_TOTAL = 64 * 1024 * 1024;

/** Only pictures and videos are served as what they are; anything else is a download. */
const SHOWN_TYPE = /^(image\/(jpeg|png|gif|webp|heic|heif)|video\/(mp4|quicktime|webm))$/;

/**
 * The IM socket, the upload of chat media, the group list, member list and send-result report
 * of the chat screens, and a way for demos and tests to deliver a message to a connected user.
 */
export const imRoutes: RouteModule = (app, ctx) => {
  app.get('/im', { websocket: true }, (socket, req) =>
    ctx.im.attach(socket, ctx.publicUrl(req, ''), req.ip),
  );

  const files = new Map<string, StoredFile>();
  let storedBytes = 0;

  app.post(UPLOAD_PATH, async (req, reply) => {
    const user = ctx.im.userOfImToken(req.headers[UPLOAD_TOKEN_HEADER]);
    if (!user) return reply.code(401).send({ error: 'IM 令牌无效', errors: 'IM 令牌无效' });
    const part = await req.file();
    if (!part) return badRequest(reply, '缺少文件');
    const data = await part.toBuffer();
    const mimeType = SHOWN_TYPE.test(part.mimetype) ? part.mimetype : 'application/octet-stream';
    const id = randomUUID();
    files.set(id, { mimeType, data });
    storedBytes += data.length;
    for (const [oldId, old] of files) {
      if (files.size <= MAX_FILES && storedBytes <= MAX_FILE_BYTES_TOTAL) break;
      files.delete(oldId);
      storedBytes -= old.data.length;
    }
    return { url: ctx.publicUrl(req, `${UPLOAD_PATH}/${id}`) };
  });

  app.get<{ Params: { id: string } }>(`${UPLOAD_PATH}/:id`, async (req, reply) => {
    const file = files.get(req.params.id);
    if (!file) return reply.code(404).send({ error: '文件不存在', errors: '文件不存在' });
    void reply.header('Content-Type', file.mimeType).header('X-Content-Type-Options', 'nosniff');
    if (file.mimeType === 'application/octet-stream') {
      void reply.header('Content-Disposition', 'attachment');
    }
    return reply.send(file.data);
  });

  app.get('/api/account/rong_messengers.json', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    return ctx.db.imGroups
      .filter((g) => g.memberIds.includes(user.id))
      .map((g) => ({
        im_uid: g.imUid,
        name: g.name,
        cover_image: ctx.publicUrl(req, g.coverImage),
      }));
  });

  app.get<{ Params: { imUid: string } }>(
    '/api/brantel_classes/:imUid/members.json',
    async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      const group = ctx.db.imGroups.find((g) => g.imUid === req.params.imUid);
      if (!group) return reply.code(404).send({ error: '班级不存在', errors: '班级不存在' });
      if (!group.memberIds.includes(user.id)) {
        return reply.code(403).send({ error: '你不是该班级成员', errors: '你不是该班级成员' });
      }
      const members = group.memberIds
        .map((id) => ctx.db.users.find((u) => u.id === id))
        .filter((u): u is DemoUser => u !== undefined);
      // Contact details and the notes about a child are for the staff only.
      const forStaff = user.role !== 'guardian';
      return {
        members: members.map((m) => {
          const profile = ctx.db.memberProfiles.get(m.id) ?? {};
          return {
            user_im_uid: m.imUserId,
            member_name: m.name,
            member_cover: ctx.publicUrl(req, m.avatar),
            ...(profile.callName ? { call_name: profile.callName } : {}),
            ...(forStaff ? { phone_number: m.phone } : {}),
            ...(forStaff && profile.childHealthyRemark
              ? { child_healthy_remark: profile.childHealthyRemark }
              : {}),
            ...(forStaff && profile.childRemark ? { child_remark: profile.childRemark } : {}),
          };
        }),
        staff_im_uids: members.filter((m) => m.role !== 'guardian').map((m) => m.imUserId),
      };
    },
  );

  app.post('/api/rong_test_data.json', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    ctx.im.recordSendReport(user.id, bodyFields(req.body));
    return {};
  });

  // Body: user_id (who receives), target_id (the group), object_name (default "RC:TxtMsg"),
  // content (an object). The sender is always the signed-in caller, a member of the group.
  app.post('/api/demo/im/push', async (req, reply) => {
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
      return reply.code(403).send({ error: '你不是该群成员', errors: '你不是该群成员' });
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
