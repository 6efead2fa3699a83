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

/** A path ending in a file name with an extension; the app's routes have none. */
const FILE_NAME = /\/[^/]*\.[a-z0-9]+$/i;

/** A file name carrying a hash of its content: the bundler's chunks and assets. */
const CONTENT_HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

/**
 * A file whose name changes with its content never changes under its name, so it is kept for a
 * year; the page and unhashed files are asked for again each time (answered 304 when unchanged).
 */
export function cacheControlOf(file: string): string {
  return CONTENT_HASHED.test(path.basename(file))
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

function hasCompressedForm(file: string): boolean {
  return fs.existsSync(`${file}.br`) || fs.existsSync(`${file}.gz`);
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
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      wildcard: false,
      // The export writes .br and .gz beside each text file; the browser's Accept-Encoding picks.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, file) => {
        const original = file.replace(/\.(br|gz)$/, '');
        res.setHeader('cache-control', cacheControlOf(original));
        if (original !== file || hasCompressedForm(original))
          res.setHeader('vary', 'accept-encoding');
      },
    });
    // Every other path is a route of the single-page app; a missing file (an old chunk) is a
    // 404, not the page, which the browser would try to run as a script.
    app.setNotFoundHandler((req, reply) => {
      const pathname = req.url.split('?')[0];
      if (pathname.startsWith('/api/') || FILE_NAME.test(pathname)) return notFound(reply);
      return reply.sendFile('index.html');
    });
  } else {
    app.setNotFoundHandler((_req, reply) => notFound(reply));
  }
}
