import { z } from 'zod';

import { jsonText } from '../json_text';

/** One school of the search list. */
export type ListItem = {
  id: number;
  img: string;
  title: string;
  subTitle: string;
  directorName: string;
  featureTags: string[];
};

export const listItemSchema: z.ZodType<ListItem, z.ZodTypeDef, unknown> = z
  .object({
    id: z.number().int(),
    picture: z.string(),
    title: z.string(),
    address: z.string(),
    directorName: z.string(),
    // Tags are shown as text whatever the service sends in the list.
    featureTags: z.array(z.unknown()).transform((tags) => tags.map(jsonText)),
  })
  .transform((school) => ({
    id: school.id,
    img: school.picture,
    title: school.title,
    subTitle: school.address,
    directorName: school.directorName,
    featureTags: school.featureTags,
  }));

const ADDRESS_SHOWN_WHOLE = 18;
const ADDRESS_KEPT = 19;

/** An address longer than 18 characters keeps its first 19 and gains "...". */
export function shortenAddress(address: string): string {
  const chars = Array.from(address);
  return chars.length > ADDRESS_SHOWN_WHOLE
    ? `${chars.slice(0, ADDRESS_KEPT).join('')}...`
    : address;
}
