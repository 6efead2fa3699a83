import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import type { DemoContext } from './context';
import { MAX_FRAME_BYTES } from '../src/platform/im/protocol';
import { DEFAULT_LIMITS, ImHub, type HubLimits } from './im/hub';
import { routeModules } from './routes';
import { createDb } from './seed/db';

export type ServerOptions = {
  /** The web export to serve; the API works without it. */
  distDir?: string;
  smsCode?: string;
  /** The app's `mobile_key`. */
  mobileKey?: string;
  /** The app's RongCloud app key, which the IM socket checks. */
  imAppKey?: string;
  /**
   * The origin browsers reach the service at, when it sits behind a proxy or another host name;
   * without it, absolute addresses follow each request's own host.
   */
  publicOrigin?: string;
  logger?: boolean;
  /** Socket limits of the IM service; tests shorten them. */
  imLimits?: Partial<HubLimits>;
};

const AUTH_PATTERN = /^Token token=(.*), phone=(.*)$/;

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 1024 * 1024 });
  await app.register(fastifyMultipart, { limits: { fileSize: 5 * 1024 * 1024, files: 1 } });
  // Frames over the limit close the socket before they are read.
  await app.register(fastifyWebsocket, { options: { maxPayload: MAX_FRAME_BYTES } });

  const db = createDb();
  const publicOrigin = options.publicOrigin?.replace(/\/+$/, '');
  const ctx: DemoContext = {
    db,
    smsCode: options.smsCode ?? '123456',
    mobileKey: options.mobileKey ?? '9c2d5a13f6e0b7a2',
    im: new ImHub(db, options.imAppKey ?? 'q4vzt2kd6wnpe', {
      ...DEFAULT_LIMITS,
      ...options.imLimits,
    }),
    publicUrl: (req: FastifyRequest, p: string) =>
      `${publicOrigin ?? `${req.protocol}://${req.host}`}${p}`,
    requireUser(req, reply) {
      const match = AUTH_PATTERN.exec(req.headers.authorization ?? '');
      const user = match
        ? db.users.find((u) => u.authenticationToken === match[1] && u.phone === match[2])
        : undefined;
      if (!user) {
        void reply.code(401).send({ error: '未登录或登录已过期' });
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

  const distDir = options.distDir;
  if (distDir && fs.existsSync(path.join(distDir, 'index.html'))) {
    await app.register(fastifyStatic, { root: distDir, prefix: '/', wildcard: false });
    // Every other path is a route of the single-page app.
    app.setNotFoundHandler((req, reply) => {
      if (req.url.startsWith('/api/')) return reply.code(404).send({ error: '接口不存在' });
      return reply.sendFile('index.html');
    });
  } else {
    app.setNotFoundHandler((req, reply) => reply.code(404).send({ error: '接口不存在' }));
  }
  app.setErrorHandler((error: { statusCode?: number; message: string }, _req, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    void reply.code(status).send({ error: error.message, errors: error.message });
  });
  return app;
}
