/*
 * Turns an untyped price list entry into a class or package. Two schemas share one set of field
 * rules: the outer requires a `children` list and passes its entries to the inner, which puts an
 * empty list in place of whatever children were sent. The result is at most two levels deep,
 * folded throughout.
 */
import { z } from 'zod';

import { anyValueAsText, jsonText } from '../json_text';

/** A class or package; a top-level item may hold sub-packages, which never hold any. */
export type SchoolPriceItemVO = {
  id: number;
  title: string;
  subTitle: string;
  price: string;
  featureTags: string[];
  minAge: string;
  maxAge: string;
  children: SchoolPriceItemVO[];
  /** Whether the sub-packages are unfolded. */
  isExpand: boolean;
};

/**
 * Tags may hold any values and become text one by one, but the list itself is required.
 */
const priceItemFields = {
  id: z.number().int(),
  title: z.string(),
  subTitle: z.string(),
  price: z.string(),
  featureTags: z.array(z.unknown()).transform((tags) => tags.map(jsonText)),
  minAge: anyValueAsText,
  maxAge: anyValueAsText,
};

const subPackageSchema = z
  .object(priceItemFields)
  .transform((item): SchoolPriceItemVO => ({ ...item, children: [], isExpand: false }));

export const schoolPriceItemVOSchema: z.ZodType<SchoolPriceItemVO, z.ZodTypeDef, unknown> = z
  .object({ ...priceItemFields, children: z.array(subPackageSchema) })
  .transform((item) => ({ ...item, isExpand: false }));

export function hasSubPackages(item: SchoolPriceItemVO): boolean {
  return item.children.length > 0;
}
