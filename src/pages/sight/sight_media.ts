import { MediaUtil } from '../../im/util/media_util';
import type { VideoSize } from '../../platform/video_player/types';
import type { ChatMediaArgs } from '../../router/routes';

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

/** What the picture viewer's route carries of a picture message. */
export function pictureAddress(message: unknown): ChatMediaArgs {
  const { remoteUrl, localPath } = pictureOf(message);
  return mediaArgs(remoteUrl, localPath);
}

/** The picture the viewer's route names. */
export function pictureOfRoute(args: unknown): PictureContent {
  const { url, local } = mediaOfRoute(args);
  return { localPath: local, remoteUrl: url };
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

/** What the video viewer's route carries of a short-video message. */
export function videoAddress(message: unknown): ChatMediaArgs {
  const { remoteUrl, localPath } = videoOf(message);
  return mediaArgs(remoteUrl, localPath);
}

/** The video the viewer's route names. */
export function videoOfRoute(args: unknown): VideoContent {
  const { url, local } = mediaOfRoute(args);
  return { localPath: local, remoteUrl: url };
}

function mediaArgs(url: string, local: string): ChatMediaArgs {
  return local ? { url, local } : { url };
}

/** A route's address is used only when it is a web address; anything else counts as none. */
function mediaOfRoute(args: unknown): { url: string; local: string } {
  const { url, local } = (args ?? {}) as Partial<Record<keyof ChatMediaArgs, unknown>>;
  const address = text(url);
  return { url: /^https?:\/\//i.test(address) ? address : '', local: text(local) };
}

/** The video with its local file only while that file is there (a reload loses a browser's). */
export async function locateVideo(
  video: VideoContent,
  fileExists: (path: string) => Promise<boolean>,
): Promise<VideoContent> {
  if (!video.localPath || (await fileExists(video.localPath))) return video;
  return { ...video, localPath: '' };
}

/** A video recorded on this phone plays from its file; a received one from the service. */
export function videoSource(video: VideoContent): string {
  return video.localPath || video.remoteUrl;
}

/** 9:16 for a video taller than wide, 16:9 otherwise and while the size is not known. */
export function videoAspectRatio(size: VideoSize | null): number {
  return size && size.height > size.width ? 9 / 16 : 16 / 9;
}
