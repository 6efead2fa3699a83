/**
 * The web export: its files, the single-page app's routes, and the headers that keep the page
 * to the service's own origin and out of other sites' frames.
 */
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { notFound } from './context';

/** Hashes of the inline `<style>` blocks of the page, which the policy must allow by name. */
function inlineStyleHashes(html: string): string[] {
  return [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map(
    ([, body]) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`,
  );
}

/**
 * The page's policy: everything from the service's own origin and its IM socket; pictures and
 * media also from `data:` (chat thumbnails) and `blob:` (picked files, downloads); frames only
 * of its own documents (the contract PDF); never framed itself.
 */
export function contentSecurityPolicy(publicOrigin: string, styleHashes: string[]): string {
  const socket = publicOrigin.replace(/^http/, 'ws');
  return [
    "default-src 'self'",
    "script-src 'self'",
    ["style-src 'self'", ...styleHashes].join(' '),
    "img-src 'self' data: blob:",
    "media-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self' ${socket}`,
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
  const indexFile = distDir && path.join(distDir, 'index.html');
  const hasPage = indexFile !== undefined && fs.existsSync(indexFile);
  const styleHashes = hasPage ? inlineStyleHashes(fs.readFileSync(indexFile, 'utf8')) : [];

  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
      reply.header('content-security-policy', contentSecurityPolicy(publicOrigin(), styleHashes));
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
