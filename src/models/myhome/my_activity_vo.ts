import { z } from 'zod';

/** The parent's own activities: a reserved section that carries no data yet. */
export type MyActivityVO = Record<string, never>;

/** Absent or null gives none; any JSON object gives an empty record. */
export const myActivityVOSchema: z.ZodType<MyActivityVO | undefined, z.ZodTypeDef, unknown> = z
  .object({})
  .nullish()
  .transform((value): MyActivityVO | undefined => (value == null ? undefined : {}));
