import type { MultipartFile } from '@fastify/multipart';
import { randomUUID } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import {
  ImCode,
  MAX_UPLOAD_BYTES,
  UPLOAD_PATH,
  UPLOAD_TOKEN_HEADER,
} from '../../src/platform/im/protocol';
import { badRequest, bodyFields, notFound, refuse, type DemoContext } from '../context';
import { MAX_REPORT_BYTES } from '../im/hub';
import type { Intake } from '../im/uploads';
import type { DemoUser } from '../seed/db';
import type { RouteModule } from './index';

/** Only pictures and videos are served as what they are; anything else is a download. */
const SHOWN_TYPE = /^(image\/(jpeg|png|gif|webp|heic|heif)|video\/(mp4|quicktime|webm))$/;

const MEGABYTE = 1024 * 1024;

function tooLarge(reply: FastifyReply): FastifyReply {
  return refuse(reply, 413, `文件不能超过 ${MAX_UPLOAD_BYTES / MEGABYTE} MB`);
}

/** What a form adds around its file: boundaries and part headers. */
const FORM_OVERHEAD_BYTES = 64 * 1024;
const UPLOADS_BUSY = '正在上传的文件过多，请稍后再试';

/**
 * Reads the one file of an upload form chunk by chunk, holding room for what arrived, and keeps
 * it; an upload past the size limit or the room for uploads under way is refused as it streams.
 */
async function receiveUpload(
  ctx: DemoContext,
  req: FastifyRequest,
  reply: FastifyReply,
  user: DemoUser,
  intake: Intake,
): Promise<FastifyReply | { url: string }> {
  let part: MultipartFile | undefined;
  const chunks: Buffer[] = [];
  try {
    part = await req.file({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } });
    if (!part) return badRequest(reply, '缺少文件');
    let size = 0;
    for await (const chunk of part.file as AsyncIterable<Buffer>) {
      size += chunk.length;
      if (!intake.hold(size)) {
        part.file.destroy();
        return refuse(reply.header('connection', 'close'), 503, UPLOADS_BUSY);
      }
      chunks.push(chunk);
    }
  } catch (error) {
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') return tooLarge(reply);
    return badRequest(reply, '上传的表单无法读取');
  }
  // The reader can hand over a cut file before it reports the limit.
  if (part.file.truncated) return tooLarge(reply);
  const mimeType = SHOWN_TYPE.test(part.mimetype) ? part.mimetype : 'application/octet-stream';
  const kept = ctx.im.uploads.put(user.id, mimeType, Buffer.concat(chunks));
  if ('refused' in kept) return refuse(reply, 507, kept.refused);
  return { url: ctx.publicUrl(req, kept.path) };
}

/** How the push endpoint answers a send the IM service refused. */
const PUSH_STATUS: Record<number, number> = {
  [ImCode.NOT_IN_GROUP]: 403,
  [ImCode.MESSAGE_TOO_LARGE]: 413,
  [ImCode.SEND_TOO_FAST]: 429,
};

/**
 * The IM socket, the upload of chat media, the group list, member list and send-result report
 * of the chat screens, and a way for demos and tests to send a message to one member as a
 * member's device would.
 */
export const imRoutes: RouteModule = (app, ctx) => {
  app.get('/im', { websocket: true }, (socket, req) =>
    ctx.im.attach(socket, ctx.publicUrl(req, ''), req.ip),
  );

  app.post(UPLOAD_PATH, async (req, reply) => {
    const user = ctx.im.userOfImToken(req.headers[UPLOAD_TOKEN_HEADER]);
    if (!user) return refuse(reply, 401, 'IM 令牌无效');
    // Refused before the body is read: the service reads the rest and drops it, so the client
    // sees the answer; a body over the size limit is not read at all.
    if (!ctx.db.imGroups.some((g) => g.memberIds.includes(user.id))) {
      return refuse(reply, 403, '加入班级群后才能发送图片和文件');
    }
    if (!req.isMultipart()) return refuse(reply, 415, '请以表单文件字段 file 上传图片或视频');
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > MAX_UPLOAD_BYTES + FORM_OVERHEAD_BYTES) {
      return tooLarge(reply.header('connection', 'close'));
    }
    const intake = ctx.im.uploads.intake(user.id, Number.isFinite(declared) ? declared : 0);
    if (!intake) return refuse(reply, 503, UPLOADS_BUSY);
    try {
      return await receiveUpload(ctx, req, reply, user, intake);
    } finally {
      intake.release();
    }
  });

  app.get<{ Params: { id: string } }>(`${UPLOAD_PATH}/:id`, async (req, reply) => {
    const file = ctx.im.uploads.get(req.params.id);
    if (!file) return refuse(reply, 404, '文件不存在');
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
      if (!group) return refuse(reply, 404, '班级不存在');
      if (!group.memberIds.includes(user.id)) {
        return refuse(reply, 403, '你不是该班级成员');
      }
      const members = group.memberIds
        .map((id) => ctx.db.users.find((u) => u.id === id))
        .filter((u): u is DemoUser => u !== undefined);
      // Contact details and the notes about a child are for the staff only. A guardian's
      // messages reach the staff only, so a guardian sees the staff and itself, no other parent.
      const forStaff = user.role !== 'guardian';
      const shown = forStaff
        ? members
        : members.filter((m) => m.role !== 'guardian' || m.id === user.id);
      return {
        members: shown.map((m) => {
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
    if (!ctx.im.recordSendReport(user.id, bodyFields(req.body))) {
      return refuse(reply, 413, `发送报告不能超过 ${MAX_REPORT_BYTES / 1024} KB`);
    }
    return {};
  });

  // Body: user_id (who receives), target_id (the group), object_name (default "RC:TxtMsg"),
  // content (an object), client_message_id (optional; a repeat is answered with the message
  // stored the first time). The sender is always the signed-in
  // caller; the message goes through the same rules as a send from the caller's device.
  app.post('/api/demo/im/push', async (req, reply) => {
    // Open only where tests or demos asked for it; elsewhere it is not there.
    if (!ctx.testPush) return notFound(reply);
    const sender = ctx.requireUser(req, reply);
    if (!sender) return reply;
    const body = bodyFields(req.body);
    const group = ctx.db.imGroups.find((g) => g.imUid === body.target_id);
    if (!group) return badRequest(reply, '群组不存在');
    const recipient = ctx.db.users.find((u) => u.id === body.user_id);
    if (!recipient || !group.memberIds.includes(recipient.id)) {
      return badRequest(reply, '接收人不是该群成员');
    }
    const outcome = ctx.im.sendAs(
      sender,
      {
        targetId: group.imUid,
        objectName: body.object_name ?? 'RC:TxtMsg',
        content: body.content,
        recipients: [recipient.imUserId],
        // The endpoint's callers may leave the id out; the socket's may not.
        clientMessageId: body.client_message_id ?? randomUUID(),
      },
      ctx.publicOrigin(),
    );
    if (!outcome.ok) return refuse(reply, PUSH_STATUS[outcome.code] ?? 400, outcome.reason);
    return {
      delivered: outcome.delivered,
      message: ctx.im.wireOf(outcome.message, ctx.publicOrigin()),
    };
  });
};
