import { z } from 'zod';

import { schoolPriceItemVOSchema, type SchoolPriceItemVO } from './school_price_item_vo';
import { schoolVOSchema, type SchoolVO } from './school_vo';

/** A school with its classes and packages. */
export type SchoolChooseVO = {
  schoolVO: SchoolVO;
  schoolPriceListVO: SchoolPriceItemVO[];
};

const schoolChooseVOSchema: z.ZodType<SchoolChooseVO, z.ZodTypeDef, unknown> = z
  .object({ info: schoolVOSchema, priceList: z.array(schoolPriceItemVOSchema) })
  .transform((body) => ({ schoolVO: body.info, schoolPriceListVO: body.priceList }));

/** The classes answer as records; a null body is none, anything else that does not fit throws. */
export function decodeSchoolChooseVO(body: unknown): SchoolChooseVO | undefined {
  return body === null ? undefined : schoolChooseVOSchema.parse(body);
}
