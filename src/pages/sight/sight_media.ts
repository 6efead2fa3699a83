import { MediaUtil } from '../../im/util/media_util';
import type { VideoSize } from '../../platform/video_player/types';

/** The message a viewer was opened with; only its kind and content are read. */
type MessageArgs = { objectName?: unknown; content?: unknown } | undefined;

function contentOf(args: unknown): Record<string, unknown> {
  const content = (args as MessageArgs)?.content;
  return typeof content === 'object' && content !== null
    ? (content as Record<string, unknown>)
    : {};
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A picture message's files: an animated picture ("RC:GIFMsg") names its own remote URL. */
export type PictureContent = { localPath: string; remoteUrl: string };

export function pictureOf(args: unknown): PictureContent {
  const content = contentOf(args);
  const animated = (args as MessageArgs)?.objectName === 'RC:GIFMsg';
  return {
    localPath: text(content.localPath),
    remoteUrl: text(animated ? content.remoteUrl : content.imageUri),
  };
}

/** A picture with the corrected path of its local file, or null when that file is not there. */
export type LocatedPicture = PictureContent & { localFile: string | null };

export async function locatePicture(
  picture: PictureContent,
  fileExists: (path: string) => Promise<boolean>,
): Promise<LocatedPicture> {
  if (!picture.localPath) return { ...picture, localFile: null };
  const corrected = MediaUtil.instance.getCorrectedLocalPath(picture.localPath);
  return { ...picture, localFile: (await fileExists(corrected)) ? corrected : null };
}

export type PictureSource = { kind: 'file' | 'remote'; uri: string };

/** The local file while it exists, else the remote picture. */
export function pictureSource(picture: LocatedPicture): PictureSource {
  if (!picture.localFile) return { kind: 'remote', uri: picture.remoteUrl };
  const uri = picture.localFile.startsWith('/') ? `file://${picture.localFile}` : picture.localFile;
  return { kind: 'file', uri };
}

/**
 * How the download icon saves: what the screen shows, for a local file; else from the network
 * (where the downloaded bytes tell whether the picture is animated).
 */
export type PictureSave = 'screen' | 'network';

export function pictureSave(picture: LocatedPicture): PictureSave {
  return picture.localFile ? 'screen' : 'network';
}

/** A short-video message's files. */
export type VideoContent = { localPath: string; remoteUrl: string };

export function videoOf(args: unknown): VideoContent {
  const content = contentOf(args);
  return { localPath: text(content.localPath), remoteUrl: text(content.sightUrl) };
}

/** A video recorded on this phone plays from its file; a received one from the service. */
export function videoSource(video: VideoContent): string {
  return video.localPath || video.remoteUrl;
}

/** 9:16 for a video taller than wide, 16:9 otherwise and while the size is not known. */
export function videoAspectRatio(size: VideoSize | null): number {
  return size && size.height > size.width ? 9 / 16 : 16 / 9;
}
