import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import type { DemoContext } from './context';
import { routeModules } from './routes';
import { createDb } from './seed/db';

export type ServerOptions = {
  /** The web export to serve; the API works without it. */
  distDir?: string;
  smsCode?: string;
  logger?: boolean;
};

const AUTH_PATTERN = /^Token token=(.*), phone=(.*)$/;

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 1024 * 1024 });
  await app.register(fastifyMultipart, { limits: { fileSize: 5 * 1024 * 1024, files: 1 } });
  await app.register(fastifyWebsocket);

  const db = createDb();
  const ctx: DemoContext = {
    db,
    smsCode: options.smsCode ?? '123456',
    publicUrl: (req: FastifyRequest, p: string) => `${req.protocol}://${req.host}${p}`,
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
  for (const register of routeModules) await register(app, ctx);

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
