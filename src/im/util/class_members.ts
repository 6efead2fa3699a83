import { z } from 'zod';

import { endpointUrl } from '../../utils/endpoints';
import { pageRequest, type PageCredentials } from '../../utils/my_dio';

const optionalText = z
  .string()
  .nullish()
  .transform((value) => value ?? undefined);

const memberSchema = z.object({
  user_im_uid: z.string(),
  member_name: z.string(),
  call_name: optionalText,
  member_cover: z.string(),
  phone_number: optionalText,
  child_healthy_remark: optionalText,
  child_remark: optionalText,
});

const memberAnswerSchema = z.object({
  members: z.array(memberSchema),
  staff_im_uids: z.array(z.string()),
});

/** One member of a class group, as the member answer lists it. */
export type ClassMember = z.infer<typeof memberSchema>;
export type MemberAnswer = z.infer<typeof memberAnswerSchema>;

/**
 * The members of a class group and the IM ids of its staff. `undefined` when the request
 * failed (already toasted) or the answer is no member list (logged): the page carries on empty.
 */
export async function fetchClassMembers(
  imUid: string,
  credentials: PageCredentials,
): Promise<MemberAnswer | undefined> {
  const body = await pageRequest({
    // The id goes into a path: encoded, it cannot point the request at another endpoint.
    url: endpointUrl('class_members', encodeURIComponent(imUid), '/members.json'),
    method: 'GET',
    credentials,
  });
  if (body === undefined) return undefined;
  const answer = memberAnswerSchema.safeParse(body);
  if (!answer.success) {
    console.debug(`class_members: not a member answer: ${answer.error.issues.length} issues`);
    return undefined;
  }
  return answer.data;
}

/** The members by IM id; a later member with the same id replaces an earlier one. */
export function memberTable(members: readonly ClassMember[]): Map<string, ClassMember> {
  return new Map(members.map((member) => [member.user_im_uid, member]));
}
