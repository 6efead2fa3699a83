/**
 * The web export: its files, the single-page app's routes, and the headers that keep the page
 * to the service's own origin and out of other sites' frames.
 */
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import { notFound } from './context';

/**
 * The page's policy: everything from the service's own origin and its IM socket; pictures and
 * media also from `data:` (chat thumbnails) and `blob:` (picked files, downloads); frames only
 * of its own documents (the contract PDF); never framed itself. Scripts only from files:
 * react-native-web writes its styles into `<style>` elements it makes at run time, which no
 * hash or nonce can name, so inline styles stay allowed.
 */
export function contentSecurityPolicy(publicOrigin: string): string {
  const socket = publicOrigin.replace(/^http/, 'ws');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "media-src 'self' data: blob:",
    "font-src 'self' data:",
    // The app reads back pictures it made itself (a resized portrait) through their blob: address.
    `connect-src 'self' ${socket} blob: data:`,
    "frame-src 'self'",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export async function registerWebPage(
  app: FastifyInstance,
  distDir: string | undefined,
  publicOrigin: () => string,
): Promise<void> {
  const hasPage = distDir !== undefined && fs.existsSync(path.join(distDir, 'index.html'));

  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
      reply.header('content-security-policy', contentSecurityPolicy(publicOrigin()));
      reply.header('x-frame-options', 'DENY');
    }
    return payload;
  });

  if (hasPage) {
    await app.register(fastifyStatic, { root: distDir, prefix: '/', wildcard: false });
    // Every other path is a route of the single-page app.
    app.setNotFoundHandler((req, reply) => {
      if (req.url.startsWith('/api/')) return notFound(reply);
      return reply.sendFile('index.html');
    });
  } else {
    app.setNotFoundHandler((_req, reply) => notFound(reply));
  }
}
