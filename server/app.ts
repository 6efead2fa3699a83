import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import os from 'node:os';
import path from 'node:path';

import { MAX_FRAME_BYTES } from '../src/platform/im/protocol';
import { refuse, type DemoContext } from './context';
import {
  clientErrorHandler,
  DEFAULT_HTTP_LIMITS,
  registerBodyRate,
  serverTimeouts,
  type HttpLimits,
} from './http_limits';
import { DEFAULT_LIMITS, ImHub, type HubLimits } from './im/hub';
import { routeModules } from './routes';
import { createDb } from './seed/db';
import { userOfSession } from './sessions';
import { registerWebPage } from './web_page';

export type ServerOptions = {
  /** The web export to serve; the API works without it. */
  distDir?: string;
  smsCode?: string;
  /** Prints the code on the console at each code request, the demo's SMS delivery. */
  announceCodes?: boolean;
  /** The app's `mobile_key`. */
  mobileKey?: string;
  /** The app's RongCloud app key, which the IM socket checks. */
  imAppKey?: string;
  /**
   * The origin browsers reach the service at, when it sits behind a proxy or another host name;
   * without it, absolute addresses use the address the service listens on.
   */
  publicOrigin?: string;
  /** Signs session and IM tokens; without it a random secret is made, so a restart ends them. */
  tokenSecret?: string;
  /** Opens the endpoint through which tests and demos inject IM messages. */
  testPush?: boolean;
  /** The service's clock, for tests. */
  now?: () => number;
  logger?: boolean;
  /** Socket limits of the IM service; tests shorten them. */
  imLimits?: Partial<HubLimits>;
  /** Header, idle and body-rate limits of HTTP requests; tests shorten them. */
  httpLimits?: Partial<HttpLimits>;
};

const AUTH_PATTERN = /^Token token=(.*), phone=(.*)$/;

/** What the framework's own refusals tell the person, by status; its texts are English. */
const FRAMEWORK_MESSAGES: Record<number, string> = {
  400: '请求格式不正确',
  404: '接口不存在',
  405: '不支持的请求方法',
  406: '不支持的请求内容类型',
  413: '请求内容过大',
  415: '不支持的请求内容类型',
};
const FRAMEWORK_FALLBACK = '请求无法处理';

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const httpLimits = { ...DEFAULT_HTTP_LIMITS, ...options.httpLimits };
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 1024 * 1024,
    ...serverTimeouts(httpLimits),
    clientErrorHandler,
    // Closing the service ends open requests too, a slow body among them.
    forceCloseConnections: true,
  });
  registerBodyRate(app, httpLimits);
  // Before any route: a route keeps the error handler that was set when it was added.
  app.setErrorHandler((error: FastifyError, req, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) req.log.error(error);
    const message =
      status >= 500 ? '服务器内部错误' : (FRAMEWORK_MESSAGES[status] ?? FRAMEWORK_FALLBACK);
    return refuse(reply, status, message);
  });
  await app.register(fastifyMultipart, { limits: { fileSize: 5 * 1024 * 1024, files: 1 } });
  // Frames over the limit close the socket before they are read.
  await app.register(fastifyWebsocket, { options: { maxPayload: MAX_FRAME_BYTES } });

  const now = options.now ?? Date.now;
  const db = createDb({ tokenSecret: options.tokenSecret, now });
  const configuredOrigin = options.publicOrigin?.replace(/\/+$/, '');
  const publicOrigin = (): string => configuredOrigin ?? listeningOrigin(app);
  const ctx: DemoContext = {
    db,
    smsCode: options.smsCode ?? '123456',
    announceCodes: options.announceCodes ?? false,
    mobileKey: options.mobileKey ?? '9c2d5a13f6e0b7a2',
    im: new ImHub(db, options.imAppKey ?? 'q4vzt2kd6wnpe', {
      ...DEFAULT_LIMITS,
      ...options.imLimits,
    }),
    testPush: options.testPush ?? false,
    now,
    publicOrigin,
    publicUrl: (_req, p) => `${publicOrigin()}${p}`,
    requireUser(req, reply) {
      const match = AUTH_PATTERN.exec(req.headers.authorization ?? '');
      const user = match ? userOfSession(db, match[1], match[2]) : undefined;
      if (!user) {
        void refuse(reply, 401, '未登录或登录已过期');
        return undefined;
      }
      return user;
    },
  };

  // Tests reach the seeded data through the instance.
  app.decorate('demo', ctx);
  app.addHook('onClose', async () => ctx.im.close());
  for (const register of routeModules) await register(app, ctx);

  // Pictures and files the service made itself, under a prefix the web export does not use.
  await app.register(fastifyStatic, {
    root: path.join(__dirname, 'assets'),
    prefix: '/static/',
    decorateReply: false,
  });

  await registerWebPage(app, options.distDir, publicOrigin);
  return app;
}

/**
 * The origin of the address the service listens on. On every interface, that is the first
 * outside IPv4 address of the machine, which a phone on the same network can reach.
 */
function listeningOrigin(app: FastifyInstance): string {
  const address = app.server.address();
  if (!address || typeof address === 'string') return 'http://localhost';
  let host = address.address;
  if (host === '0.0.0.0' || host === '::') host = outsideAddress() ?? '127.0.0.1';
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
}

function outsideAddress(): string | undefined {
  const found = Object.values(os.networkInterfaces())
    .flat()
    .find((a) => a && a.family === 'IPv4' && !a.internal);
  return found?.address;
}
