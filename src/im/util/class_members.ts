import { z } from 'zod';

import { endpointUrl } from '../../utils/endpoints';
import { pageRequest, type PageCredentials } from '../../utils/my_dio';

const optionalText = z
  .string()
  .nullish()
  .transform((value) => value ?? undefined);

const memberSchema = z.object({
  user_im_uid: z.string(),
  // A member without a name or a portrait is still a member: an empty name, the default portrait.
  member_name: z
    .string()
    .nullish()
    .transform((value) => value ?? ''),
  call_name: optionalText,
  member_cover: optionalText,
  phone_number: optionalText,
  child_healthy_remark: optionalText,
  child_remark: optionalText,
});

/** One member of a class group, as the member answer lists it. */
export type ClassMember = z.infer<typeof memberSchema>;
export type MemberAnswer = { members: ClassMember[]; staff_im_uids: string[] };

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * Read leniently: one malformed member record is dropped rather than the whole answer, whose
 * staff ids are what a parent's messages go to. Undefined when the answer is no object.
 */
export function decodeMemberAnswer(body: unknown): MemberAnswer | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const { members, staff_im_uids: staff } = body as Record<string, unknown>;
  const decoded = listOf(members).flatMap((member) => {
    const parsed = memberSchema.safeParse(member);
    return parsed.success ? [parsed.data] : [];
  });
  const dropped = listOf(members).length - decoded.length;
  if (dropped > 0) console.debug(`class_members: ${dropped} malformed members left out`);
  return {
    members: decoded,
    staff_im_uids: listOf(staff).filter((id): id is string => typeof id === 'string'),
  };
}

/**
 * The members of a class group and the IM ids of its staff. `undefined` when the request
 * failed (toasted, or handed to `fail` where given) or the answer is no object (logged).
 */
export async function fetchClassMembers(
  imUid: string,
  credentials: PageCredentials,
  fail?: (text: string) => void,
): Promise<MemberAnswer | undefined> {
  const body = await pageRequest({
    // The id goes into a path: encoded, it cannot point the request at another endpoint.
    url: endpointUrl('class_members', encodeURIComponent(imUid), '/members.json'),
    method: 'GET',
    credentials,
    onFailure: fail,
  });
  if (body === undefined) return undefined;
  const answer = decodeMemberAnswer(body);
  if (!answer) console.debug('class_members: the answer is no object');
  return answer;
}

/** The members by IM id; a later member with the same id replaces an earlier one. */
export function memberTable(members: readonly ClassMember[]): Map<string, ClassMember> {
  return new Map(members.map((member) => [member.user_im_uid, member]));
}
