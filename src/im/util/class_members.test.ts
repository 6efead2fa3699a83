/*
 * Pins how the decoder treats imperfect member answers: absent text is tolerated, a bad entry
 * costs only itself, and a body that is no plain object gives undefined.
 */
import { decodeMemberAnswer } from './class_members';

const chen = { user_im_uid: 'hc_user_1', member_name: '陈静', member_cover: 'http://x/1.png' };

describe('decodeMemberAnswer', () => {
  it.each([
    [
      'a null name as an empty name',
      { user_im_uid: 'hc_user_2', member_name: null, member_cover: 'http://x/2.png' },
      ['', 'http://x/2.png'],
    ],
    [
      'a null portrait as the default portrait',
      { user_im_uid: 'hc_user_2', member_name: '李伟', member_cover: null },
      ['李伟', undefined],
    ],
    ['a member without name and portrait keys', { user_im_uid: 'hc_user_2' }, ['', undefined]],
  ])('keeps %s', (_case, member, kept) => {
    const answer = decodeMemberAnswer({ members: [chen, member], staff_im_uids: ['hc_user_3'] });
    // `toEqual` tells null from undefined, so a portrait passed through as null would fail here.
    expect(answer?.members.map((m) => [m.user_im_uid, m.member_name, m.member_cover])).toEqual([
      ['hc_user_1', '陈静', 'http://x/1.png'],
      ['hc_user_2', ...kept],
    ]);
    expect(answer?.staff_im_uids).toEqual(['hc_user_3']);
  });

  it.each([
    ['a member without an IM id', { member_name: '李伟' }],
    ['a member whose IM id is a number', { user_im_uid: 2, member_name: '李伟' }],
    ['a member whose name is a number', { user_im_uid: 'hc_user_2', member_name: 5 }],
    ['an entry that is no member', 'hc_user_2'],
  ])('drops only %s', (_case, member) => {
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The bad entry stands first, so `chen` survives only if decoding goes on past it: two entries
    // in, one kept, one counted as dropped.
    const answer = decodeMemberAnswer({ members: [member, chen], staff_im_uids: [] });
    expect(answer?.members.map((m) => m.user_im_uid)).toEqual(['hc_user_1']);
  });

  // Each row is an argument list, so `[[]]` passes an empty array, which `typeof` alone would
  // accept as an object.
  it.each([[null], [[]], ['members']])('reads %p as no answer', (body) => {
    expect(decodeMemberAnswer(body)).toBeUndefined();
  });
});
