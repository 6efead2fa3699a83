import fc from 'fast-check';
import { ZodError } from 'zod';

/** A decoder, an answer it accepts, and how it says that it does not accept one. */
export type DecoderRow = {
  name: string;
  decode: (body: unknown) => unknown;
  sample: unknown;
  /** The decoder's own failure; a schema's error unless the row says otherwise. */
  ownError?: (error: unknown) => boolean;
};

const isZodError = (error: unknown): boolean => error instanceof ZodError;

/** Decoding either succeeds or fails with the decoder's own error, never with another. */
function decodesOrRejects(row: DecoderRow, body: unknown): boolean {
  try {
    row.decode(body);
    return true;
  } catch (error) {
    return (row.ownError ?? isZodError)(error);
  }
}

/** The answer with the value at one path (chosen by `pick`) replaced. */
function replaceAt(value: unknown, pick: number[], replacement: unknown): unknown {
  if (pick.length === 0 || typeof value !== 'object' || value === null) return replacement;
  const entries = Object.entries(value);
  if (entries.length === 0) return replacement;
  const [head, ...rest] = pick;
  const [key, child] = entries[head % entries.length];
  const copy: Record<string, unknown> | unknown[] = Array.isArray(value)
    ? [...value]
    : { ...value };
  (copy as Record<string, unknown>)[key] = replaceAt(child, rest, replacement);
  return copy;
}

/** The three properties every answer decoder keeps, one describe block per decoder. */
export function describeDecoders(rows: readonly DecoderRow[]): void {
  describe.each(rows.map((row) => [row.name, row] as const))('the %s decoder', (_name, row) => {
    it('accepts its sample answer', () => {
      expect(() => row.decode(row.sample)).not.toThrow();
    });

    it('survives any JSON value with nothing but its own failure', () => {
      fc.assert(fc.property(fc.jsonValue(), (body) => decodesOrRejects(row, body)));
    });

    it('survives its answer with any one value replaced by any JSON value or removed', () => {
      fc.assert(
        fc.property(
          fc.array(fc.nat(), { maxLength: 5 }),
          fc.option(fc.jsonValue(), { nil: undefined }),
          (pick, replacement) => decodesOrRejects(row, replaceAt(row.sample, pick, replacement)),
        ),
      );
    });
  });
}
