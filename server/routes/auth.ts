import type { FastifyReply, FastifyRequest } from 'fastify';

import { badRequest, bodyFields, type DemoContext } from '../context';
import {
  currentChildOf,
  findUserByPhone,
  registerGuardian,
  type DemoChild,
  type DemoUser,
} from '../seed/db';
import type { RouteModule } from './index';

const PHONE_PATTERN = /^\d{11}$/;
const PHONE_MESSAGE = '请输入正确的11位手机号码';

/** The SMS endpoint answers with `code` and `msg` even when it refuses. */
function smsRefused(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(400).send({ code: 400, msg: message, error: message });
}

function validPhone(value: unknown): value is string {
  return typeof value === 'string' && PHONE_PATTERN.test(value);
}

function accountJson(ctx: DemoContext, req: FastifyRequest, user: DemoUser) {
  return {
    id: user.id,
    name: user.name,
    phone_number: user.phone,
    role: user.role,
    mini_cover_image: ctx.publicUrl(req, user.avatar),
  };
}

function childJson(ctx: DemoContext, req: FastifyRequest, child: DemoChild) {
  return {
    id: child.id,
    name: child.name,
    avatar: ctx.publicUrl(req, child.avatar),
    age: child.age,
    sex: child.sex,
    sex_cn: child.sex ? '男' : '女',
    height: child.heightCm,
    weight: child.weightKg,
  };
}

/** Sign-in by SMS code, and who the signed-in user is. */
export const authRoutes: RouteModule = (app, ctx) => {
  app.post('/api/verification_phones', async (req, reply) => {
    const body = bodyFields(req.body);
    if (body.mobile_key !== ctx.mobileKey)
      return smsRefused(reply, '客户端校验失败，请更新应用后重试');
    if (!validPhone(body.phone_number)) return smsRefused(reply, PHONE_MESSAGE);
    // No SMS gateway here: the console is where the demo's code is "delivered".
    console.log(`短信验证码已发送，演示验证码：${ctx.smsCode}`);
    return { code: 0, msg: '验证码已发送，请注意查收' };
  });

  app.post('/api/verification_phones/login.json', async (req, reply) => {
    const body = bodyFields(req.body);
    const phone = body.phone_number;
    if (!validPhone(phone)) return badRequest(reply, PHONE_MESSAGE);
    if (body.verification_code !== ctx.smsCode) return badRequest(reply, '验证码错误，请重新输入');
    const user = findUserByPhone(ctx.db, phone) ?? registerGuardian(ctx.db, phone);
    return {
      authentication_token: user.authenticationToken,
      im_token: user.imToken,
      role: user.role,
    };
  });

  // The update checker's own answer form: UpdateStatus 0 means no newer version (1 offers one,
  // 2 forces it); the version and download fields describe the offered build. Public: the checker
  // runs before sign-in and sends no credentials.
  app.get('/api/version.json', async () => {
    return {
      Code: 0,
      Msg: '',
      UpdateStatus: 0,
      VersionCode: 1,
      VersionName: '1.0.0',
      ModifyContent: '',
      DownloadUrl: '',
      ApkSize: 0,
      ApkMd5: '',
    };
  });

  app.get('/api/account/user_im_info.json', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    return { im_token: user.imToken };
  });

  app.get('/api/account.json', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    return { user: accountJson(ctx, req, user) };
  });

  // Staff and guardians without a child get an empty record rather than none, so readers of
  // `child.name` find nothing instead of failing.
  app.get('/api/account/child.json', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const child = currentChildOf(ctx.db, user);
    return { child: child ? childJson(ctx, req, child) : {} };
  });

  app.get('/api/esign/child.json', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const child = currentChildOf(ctx.db, user);
    if (!child) return {};
    return {
      child: {
        name: child.name,
        id_card: child.idCard,
        sex: child.sex,
        age: child.age,
        height: String(child.heightCm),
        weight: String(child.weightKg),
      },
    };
  });
};
