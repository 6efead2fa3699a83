/** The promotional video and its texts. */
export type VideoItemVO = {
  title: string;
  content: string;
  video: string;
};

export function emptyVideoItemVO(): VideoItemVO {
  return { title: '', content: '', video: '' };
}
