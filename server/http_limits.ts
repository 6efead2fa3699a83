/**
 * How long a client may take over a request: its headers, and its body at a minimum rate, so
 * that trickled requests cannot hold the service's memory and sockets; and the refusals the
 * HTTP layer itself writes, in the service's shape.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyInstance } from 'fastify';

export type HttpLimits = {
  /** The headers of a request must have arrived by then. */
  headersTimeoutMs: number;
  /** A connection with nothing coming or going for this long is closed. */
  idleTimeoutMs: number;
  /** A body must bring this many bytes in each window of `bodyWindowMs`, or the rest of it. */
  minBodyBytesPerSecond: number;
  bodyWindowMs: number;
};

export const DEFAULT_HTTP_LIMITS: HttpLimits = {
  headersTimeoutMs: 10_000,
  idleTimeoutMs: 60_000,
  minBodyBytesPerSecond: 16 * 1024,
  bodyWindowMs: 10_000,
};

const STATUS_TEXT: Record<number, string> = {
  400: 'Bad Request',
  408: 'Request Timeout',
  413: 'Payload Too Large',
  431: 'Request Header Fields Too Large',
};

/** A whole HTTP answer `{"error","errors"}`, for where no reply object exists any more. */
export function rawRefusal(status: number, message: string): string {
  const body = JSON.stringify({ error: message, errors: message });
  return [
    `HTTP/1.1 ${status} ${STATUS_TEXT[status] ?? 'Error'}`,
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(body)}`,
    'Connection: close',
    '',
    body,
  ].join('\r\n');
}

/** Refuses a request the HTTP parser could not take: malformed, headers too slow or too large. */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const [status, message] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, '请求超时，请重试']
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, '请求头过大']
        : [400, '请求格式不正确'];
  socket.end(rawRefusal(status, message));
}

/** Node's own options for the limits above. */
export function serverTimeouts(limits: HttpLimits) {
  return {
    connectionTimeout: limits.idleTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      // How often the server looks for requests over the header timeout.
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs),
    },
  };
}

/** Cuts a request whose body comes slower than the minimum rate. */
export function registerBodyRate(app: FastifyInstance, limits: HttpLimits): void {
  app.addHook('onRequest', (req, reply, done) => {
    watchBody(req.raw, reply.raw, limits);
    done();
  });
}

function watchBody(req: IncomingMessage, res: ServerResponse, limits: HttpLimits): void {
  const declared = Number(req.headers['content-length'] ?? 0);
  const chunked = req.headers['transfer-encoding'] !== undefined;
  if (req.complete || (!chunked && !(declared > 0))) return;
  const socket = req.socket;
  const start = socket.bytesRead;
  let last = start;
  const perWindow = (limits.minBodyBytesPerSecond * limits.bodyWindowMs) / 1000;
  const timer = setInterval(() => {
    if (req.complete || socket.destroyed) {
      clearInterval(timer);
      return;
    }
    const read = socket.bytesRead;
    const left = chunked ? perWindow : declared - (last - start);
    if (read - last >= Math.min(perWindow, left)) {
      last = read;
      return;
    }
    clearInterval(timer);
    if (res.headersSent) socket.destroy();
    else socket.end(rawRefusal(408, '上传过慢，请在网络较好时重试'), () => socket.destroy());
  }, limits.bodyWindowMs);
  timer.unref();
  res.once('close', () => clearInterval(timer));
}
