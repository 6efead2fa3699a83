import { z } from 'zod';

/** The parent's profile summary at the top of the home tab. */
export type PersonalInfoVO = {
  avatar: string;
  name: string;
  phone: string;
};

export const personalInfoVOSchema: z.ZodType<PersonalInfoVO, z.ZodTypeDef, unknown> = z.object({
  avatar: z.string(),
  name: z.string(),
  phone: z.string(),
});

/** What the home tab shows before any data has arrived. */
export function emptyPersonalInfoVO(): PersonalInfoVO {
  return { avatar: '', name: '', phone: '' };
}
