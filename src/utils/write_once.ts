import { isAxiosError } from 'axios';
import { useState } from 'react';

/** The header that lets the service recognise a write it has already done. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** Pauses before each send again of a write whose answer was lost. */
export const RESEND_DELAYS_MS: readonly number[] = [500, 1500];

/** A random key of 32 hex digits, made when a tap starts a write. */
export function newIdempotencyKey(): string {
  const bytes = new Uint8Array(16);
  const cryptoSource = (
    globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array } }
  ).crypto;
  if (cryptoSource?.getRandomValues) cryptoSource.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Whether a failure left the outcome open: the request may have been done, its answer never came. */
export function answerLost(error: unknown): boolean {
  return isAxiosError(error) && error.response === undefined && !isCancel(error);
}

function isCancel(error: unknown): boolean {
  return isAxiosError(error) && error.code === 'ERR_CANCELED';
}

/**
 * One write of a page (a form's submit, a button's request). A tap takes a key; while the
 * outcome of the last tap is open (its answer was lost) a tap with the same body takes that
 * same key again, so the service does the work once however often the person taps.
 */
export class RepeatableWrite {
  private _open: { key: string; body: string } | undefined;

  /** `what` tells two taps' writes apart: the body, or for a file what names the file. */
  keyFor(what: unknown): string {
    const text = JSON.stringify(what ?? null);
    if (this._open && this._open.body === text) return this._open.key;
    const key = newIdempotencyKey();
    this._open = { key, body: text };
    return key;
  }

  /** The service answered: the next tap is a new write. */
  settle(): void {
    this._open = undefined;
  }
}

/** A page's write, made with the page and kept for its life. */
export function useRepeatableWrite(): RepeatableWrite {
  return useState(() => new RepeatableWrite())[0];
}

/**
 * Sends a write with its key, and sends it again with the same key while its answer is lost, so
 * that the service's answer (the first answer, to a repeat) decides what the page shows. Any
 * answer settles the write; a lost one is rethrown after the last send, leaving it open.
 */
export async function sendOnce<T>(
  write: RepeatableWrite,
  what: unknown,
  send: (headers: Record<string, string>) => Promise<T>,
  options: { resend?: () => boolean } = {},
): Promise<T> {
  const headers = { [IDEMPOTENCY_HEADER]: write.keyFor(what) };
  for (let attempt = 0; ; attempt++) {
    try {
      const answer = await send(headers);
      write.settle();
      return answer;
    } catch (error) {
      const again =
        answerLost(error) && attempt < RESEND_DELAYS_MS.length && (options.resend?.() ?? true);
      if (!again) {
        if (!answerLost(error)) write.settle();
        throw error;
      }
      await new Promise((resolve) => setTimeout(resolve, RESEND_DELAYS_MS[attempt]));
    }
  }
}
