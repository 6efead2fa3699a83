import type { FastifyReply, FastifyRequest } from 'fastify';

import { badRequest, bodyFields, refuse, type DemoContext } from '../context';
import {
  currentChildOf,
  findUserByPhone,
  registerGuardian,
  type DemoChild,
  type DemoUser,
} from '../seed/db';
import { issueImToken, issueSession } from '../sessions';
import { SmsCodeBook, WindowCounter, type CodeCheck } from '../sms_codes';
import type { RouteModule } from './index';

const PHONE_PATTERN = /^\d{11}$/;
const PHONE_MESSAGE = '请输入正确的11位手机号码';

/** Numbers that may sign up on one run of the service, beyond the seeded users. */
export const NEW_ACCOUNT_LIMIT = 1000;
/** New numbers one client address may sign up per hour, so no one client spends the limit. */
export const NEW_ACCOUNTS_PER_ADDRESS = 10;
const BUSY_MESSAGE = '请求过于频繁，请稍后再试';

const LOCKED_MESSAGE = '验证码错误次数过多，请15分钟后再试';

const CODE_REFUSALS: Record<Exclude<CodeCheck, 'ok'>, { status: number; message: string }> = {
  no_code: { status: 400, message: '请先获取验证码' },
  expired: { status: 400, message: '验证码已过期，请重新获取' },
  wrong: { status: 400, message: '验证码错误，请重新输入' },
  locked: { status: 429, message: LOCKED_MESSAGE },
};

/** The SMS endpoint answers with `code` and `msg` even when it refuses. */
function smsRefused(reply: FastifyReply, message: string, status = 400): FastifyReply {
  return reply.code(status).send({ code: status, msg: message, error: message, errors: message });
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
  const codes = new SmsCodeBook(ctx.smsCode, ctx.now);
  let newAccounts = 0;
  const newAccountsOf = new WindowCounter(NEW_ACCOUNTS_PER_ADDRESS, 3600_000, ctx.now);

  app.post('/api/verification_phones', async (req, reply) => {
    const body = bodyFields(req.body);
    if (body.mobile_key !== ctx.mobileKey)
      return smsRefused(reply, '客户端校验失败，请更新应用后重试');
    if (!validPhone(body.phone_number)) return smsRefused(reply, PHONE_MESSAGE);
    const sent = codes.request(body.phone_number, req.ip);
    if (sent === 'locked') return smsRefused(reply, LOCKED_MESSAGE, 429);
    if (sent === 'busy') return smsRefused(reply, BUSY_MESSAGE, 429);
    // No SMS gateway here: the console is where the demo's code is "delivered".
    if (ctx.announceCodes) console.log(`短信验证码已发送，演示验证码：${ctx.smsCode}`);
    return { code: 0, msg: '验证码已发送，请注意查收' };
  });

  app.post('/api/verification_phones/login.json', async (req, reply) => {
    const body = bodyFields(req.body);
    const phone = body.phone_number;
    if (!validPhone(phone)) return badRequest(reply, PHONE_MESSAGE);
    const check = codes.check(phone, body.verification_code, req.ip);
    if (check !== 'ok') {
      const { status, message } = CODE_REFUSALS[check];
      return refuse(reply, status, message);
    }
    let user = findUserByPhone(ctx.db, phone);
    if (!user) {
      if (newAccounts >= NEW_ACCOUNT_LIMIT) {
        return refuse(reply, 403, '新用户注册名额已满，请使用已注册的手机号登录');
      }
      if (!newAccountsOf.hit(req.ip)) return refuse(reply, 429, BUSY_MESSAGE);
      newAccounts += 1;
      user = registerGuardian(ctx.db, phone);
    }
    return {
      authentication_token: issueSession(ctx.db, user),
      im_token: issueImToken(ctx.db, user),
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
    return { im_token: issueImToken(ctx.db, user) };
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
};
