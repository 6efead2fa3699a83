/*
 * Checks that a media answer is split into a video and its category, and that incomplete or
 * mistyped answers raise a ZodError. The failing cases each change one field of the valid `media`.
 */
import { ZodError } from 'zod';

import { decodeSchoolVideoVO } from './school_video_vo';

const category = { id: 2, label: '5-12岁', name: '艺术营', picture: 'c.png' };
/**
 * The `id` is required but appears nowhere in the decoded video, unlike the category's own, which
 * is kept.
 */
const media = { id: 5, title: '色彩工作坊', content: '画西湖', video: 'v.mp4', category };

describe('decodeSchoolVideoVO', () => {
  it('reads the video and its category; a null body gives none', () => {
    expect(decodeSchoolVideoVO(media)).toEqual({
      videoItemVO: { title: '色彩工作坊', content: '画西湖', video: 'v.mp4' },
      categoryItemVO: category,
    });
    expect(decodeSchoolVideoVO(null)).toBeUndefined();
  });

  // Ids are not converted from text, so '5' is refused where 5 passes.
  it.each([
    ['no id', { ...media, id: undefined }],
    ['an id as text', { ...media, id: '5' }],
    ['a null video', { ...media, video: null }],
    ['no category', { ...media, category: undefined }],
    ['a category id as text', { ...media, category: { ...category, id: '2' } }],
    ['a category without picture', { ...media, category: { ...category, picture: undefined } }],
  ])('fails on %s', (_name, body) => {
    expect(() => decodeSchoolVideoVO(body)).toThrow(ZodError);
  });
});
