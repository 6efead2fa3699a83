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

/**
 * The page's policy: everything from the service's own origin and its IM socket; pictures and
 * media also from `data:` (chat thumbnails) and `blob:` (picked files, downloads); frames only
 * of its own documents (the contract viewer); never framed itself. Scripts only from files and
 * the page's own inline scripts by hash (the first visit's preload):
 * react-native-web writes its styles into `<style>` elements it makes at run time, which no
 * hash or nonce can name, so inline styles stay allowed.
 */
export function contentSecurityPolicy(
  publicOrigin: string,
  scriptHashes: readonly string[] = [],
): string {
  const socket = publicOrigin.replace(/^http/, 'ws');
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes].join(' '),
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

/** The contract viewer page among the export's assets (pdf.js inlined in its scripts). */
const CONTRACT_VIEWER = /^contract_viewer\.[0-9a-f]{32}\.html$/;

/** The CSP sources of a page's inline scripts (not those it loads, not data blocks). */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes, body] of html.matchAll(/<script([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\ssrc=/i.test(attributes) || /type="application\/json"/i.test(attributes)) continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/**
 * The contract viewer's policy: its own inline scripts by hash and nothing else, the document
 * from the service's origin only, and framed by the app's own page alone.
 */
export function contractViewerPolicy(scriptHashes: readonly string[]): string {
  return [
    "default-src 'self'",
    `script-src 'self' ${scriptHashes.join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/** The export's contract viewer pages by address, each with its policy. */
function contractViewers(distDir: string): Map<string, string> {
  const dir = path.join(distDir, 'assets', 'assets', 'pdf');
  const viewers = new Map<string, string>();
  if (!fs.existsSync(dir)) return viewers;
  for (const name of fs.readdirSync(dir)) {
    if (!CONTRACT_VIEWER.test(name)) continue;
    const html = fs.readFileSync(path.join(dir, name), 'utf8');
    viewers.set(`/assets/assets/pdf/${name}`, contractViewerPolicy(inlineScriptHashes(html)));
  }
  return viewers;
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

  const viewers = hasPage ? contractViewers(distDir) : new Map<string, string>();
  const pageScripts = hasPage
    ? inlineScriptHashes(fs.readFileSync(path.join(distDir, 'index.html'), 'utf8'))
    : [];
  app.addHook('onSend', async (req, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
      const viewerPolicy = viewers.get(req.url.split('?')[0]);
      reply.header(
        'content-security-policy',
        viewerPolicy ?? contentSecurityPolicy(publicOrigin(), pageScripts),
      );
      reply.header('x-frame-options', viewerPolicy ? 'SAMEORIGIN' : 'DENY');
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
