import { z } from 'zod';

/** The school at the head of the classes page. */
export type SchoolVO = {
  address: string;
  title: string;
  picture: string;
  description: string;
};

// The school's `id` must be there as an integer, though the page does not keep it.
export const schoolVOSchema: z.ZodType<SchoolVO, z.ZodTypeDef, unknown> = z
  .object({
    id: z.number().int(),
    address: z.string(),
    title: z.string(),
    picture: z.string(),
    description: z.string(),
  })
  .transform(({ address, title, picture, description }) => ({
    address,
    title,
    picture,
    description,
  }));

export function emptySchoolVO(): SchoolVO {
  return { address: '', title: '', picture: '', description: '' };
}
