import type { MultipartFile } from '@fastify/multipart';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';

import { badRequest, bodyFields, refuse, type DemoContext } from '../context';
import { STAFF_CLASSES } from '../seed/account';
import { currentChildOf, DEFAULT_AVATAR, type DemoDb, type DemoUser } from '../seed/db';
import { orderToSign } from '../seed/esign';
import {
  findOrderBySignCode,
  orderJson,
  ordersOfUser,
  paidCents,
  type DemoOrder,
} from '../seed/orders';
import type { RouteModule } from './index';

/** Portraits larger than this are refused. */
export const AVATAR_MAX_BYTES = 2 * 1024 * 1024;
/** What all uploaded portraits together may take; the least recently used go first. */
export const AVATAR_STORE_BYTES = 32 * 1024 * 1024;
const AVATAR_PREFIX = '/uploads/avatars/';
// Stored names are made here, never taken from the request.
const AVATAR_NAME = /^[0-9a-f]{24}\.(png|jpg|gif|webp)$/;

type ImageKind = { ext: 'png' | 'jpg' | 'gif' | 'webp'; mime: string };

/** The image type by the file's own first bytes; what the client claims does not count. */
export function imageKindOf(bytes: Buffer): ImageKind | undefined {
  const starts = (sig: number[], at = 0): boolean => sig.every((b, i) => bytes[at + i] === b);
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) {
    return { ext: 'png', mime: 'image/png' };
  }
  if (starts([0xff, 0xd8, 0xff])) return { ext: 'jpg', mime: 'image/jpeg' };
  if (starts([0x47, 0x49, 0x46, 0x38])) return { ext: 'gif', mime: 'image/gif' };
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) {
    return { ext: 'webp', mime: 'image/webp' };
  }
  return undefined;
}

type StoredAvatar = { bytes: Buffer; mime: string; owner: string };

/**
 * Uploaded portraits, in memory with this service: one per owner (a child, or a user without
 * one), the newest. When the store is full the least recently seen go, and their owners show the
 * default portrait again.
 */
class AvatarStore {
  // A Map keeps insertion order: reading an entry moves it to the end.
  private readonly byName = new Map<string, StoredAvatar>();
  private readonly nameOfOwner = new Map<string, string>();
  private bytes = 0;

  constructor(
    private readonly limit: number,
    private readonly onDropped: (owner: string) => void,
  ) {}

  put(name: string, avatar: StoredAvatar): void {
    const previous = this.nameOfOwner.get(avatar.owner);
    if (previous) this.remove(previous);
    this.byName.set(name, avatar);
    this.nameOfOwner.set(avatar.owner, name);
    this.bytes += avatar.bytes.length;
    for (const [oldest, stored] of this.byName) {
      if (this.bytes <= this.limit || oldest === name) break;
      this.remove(oldest);
      this.onDropped(stored.owner);
    }
  }

  get(name: string): StoredAvatar | undefined {
    const stored = this.byName.get(name);
    if (stored) {
      this.byName.delete(name);
      this.byName.set(name, stored);
    }
    return stored;
  }

  private remove(name: string): void {
    const stored = this.byName.get(name);
    if (!stored) return;
    this.byName.delete(name);
    this.nameOfOwner.delete(stored.owner);
    this.bytes -= stored.bytes.length;
  }
}

function resetPortrait(db: DemoDb, owner: string): void {
  const [kind, id] = owner.split(':');
  const holder =
    kind === 'child'
      ? db.children.find((c) => c.id === Number(id))
      : db.users.find((u) => u.id === Number(id));
  if (holder) holder.avatar = DEFAULT_AVATAR;
}

function mayCheckIn(user: DemoUser, order: DemoOrder): boolean {
  if (user.role === 'admin') return true;
  const classes = STAFF_CLASSES.get(user.id) ?? [];
  return classes.some((c) => c.schoolName === order.schoolName && c.className === order.className);
}

/** Reads the one `avatar` file of the form; a reply is sent instead when the form is unusable. */
async function readAvatarFile(
  req: FastifyRequest,
  reply: FastifyReply,
): Promise<{ bytes: Buffer; kind: ImageKind } | undefined> {
  if (!req.isMultipart()) {
    badRequest(reply, '请以表单文件字段 avatar 上传头像图片');
    return undefined;
  }
  let file: MultipartFile | undefined;
  let bytes: Buffer;
  try {
    file = await req.file({ limits: { fileSize: AVATAR_MAX_BYTES, files: 1 } });
    if (!file) {
      badRequest(reply, '请选择要上传的头像图片');
      return undefined;
    }
    bytes = await file.toBuffer();
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') {
      void refuse(reply, 413, '头像图片不能超过 2MB');
    } else {
      badRequest(reply, '上传的表单无法读取');
    }
    return undefined;
  }
  if (file.fieldname !== 'avatar') {
    badRequest(reply, '头像图片应放在文件字段 avatar 中');
    return undefined;
  }
  const kind = imageKindOf(bytes);
  if (!kind) {
    badRequest(reply, '只能上传 PNG、JPEG、GIF 或 WebP 格式的图片');
    return undefined;
  }
  return { bytes, kind };
}

/** The account tab's writes and the orders list: portraits, check-ins, a parent's orders. */
export const accountRoutes: RouteModule = (app, ctx: DemoContext) => {
  const { db } = ctx;
  const avatars = new AvatarStore(AVATAR_STORE_BYTES, (owner) => resetPortrait(db, owner));

  app.get('/api/account/brantel_orders.json', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    // The list offers the contract of the one order that the signing steps take up next.
    const toSign = orderToSign(db, user.id);
    return ordersOfUser(db, user.id).map((order) => ({
      ...orderJson(order),
      esign_pending: order === toSign,
    }));
  });

  // A parent's tab shows the child's portrait, so that is the one a parent changes.
  app.put('/api/account/upload_cover.json', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const upload = await readAvatarFile(req, reply);
    if (!upload) return reply;

    const child = user.role === 'guardian' ? currentChildOf(db, user) : undefined;
    const owner = child ? `child:${child.id}` : `user:${user.id}`;
    const name = `${randomBytes(12).toString('hex')}.${upload.kind.ext}`;
    avatars.put(name, { bytes: upload.bytes, mime: upload.kind.mime, owner });

    const path = AVATAR_PREFIX + name;
    if (child) child.avatar = path;
    else user.avatar = path;
    return { avatar: ctx.publicUrl(req, path) };
  });

  app.get<{ Params: { name: string } }>(`${AVATAR_PREFIX}:name`, async (req, reply) => {
    const stored = AVATAR_NAME.test(req.params.name) ? avatars.get(req.params.name) : undefined;
    if (!stored) return refuse(reply, 404, '图片不存在');
    return reply.header('content-type', stored.mime).send(stored.bytes);
  });

  // Staff scan a child's code at the camp; each code checks in once.
  app.patch('/api/brantel_orders/sign.json', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    if (user.role === 'guardian') return refuse(reply, 403, '只有工作人员可以扫码签到');
    const { content, result_format: format } = bodyFields(req.body);
    if (typeof content !== 'string' || content.trim() === '') {
      return badRequest(reply, '没有读到签到码');
    }
    if (format !== undefined && typeof format !== 'string') {
      return badRequest(reply, '扫码格式无法识别');
    }
    const order = findOrderBySignCode(db, content.trim());
    if (!order) return refuse(reply, 404, '签到码无效');
    if (!mayCheckIn(user, order)) return refuse(reply, 403, '该签到码不属于您负责的班级');
    if (order.isSign) return refuse(reply, 409, '该签到码已使用');
    if (paidCents(order) === 0) return refuse(reply, 409, '该订单尚未支付，不能签到');
    order.isSign = true;
    return { id: order.id, child_name: order.child.name, is_sign: true };
  });
};
