import type {
  FileContent,
  ImageContent,
  ImMessage,
  RecallNoticeContent,
  SightContent,
} from '../../platform/im/types';

/** Messages are kept newest first, as the list draws them from the bottom up. */
export type MessageList = readonly ImMessage[];

export function isRecallNotice(content: unknown): content is RecallNoticeContent {
  return (
    typeof content === 'object' &&
    content !== null &&
    (content as { recallNotice?: unknown }).recallNotice === true
  );
}

/** The same message: the same local id on this device, or the same service-wide id. */
function sameMessage(a: ImMessage, b: ImMessage): boolean {
  if (a.messageId !== undefined && a.messageId === b.messageId) return true;
  return a.messageUId !== undefined && a.messageUId !== '' && a.messageUId === b.messageUId;
}

/**
 * Replaces the list's copy of the message in place, or puts it at the newest position. A copy
 * that arrives without this device's local id keeps the one the list knew.
 */
export function insertOrReplace(list: MessageList, message: ImMessage): ImMessage[] {
  const at = list.findIndex((held) => sameMessage(held, message));
  if (at === -1) return [message, ...list];
  const held = list[at] as ImMessage;
  const next = [...list];
  next[at] = message.messageId === undefined ? { ...message, messageId: held.messageId } : message;
  return next;
}

/**
 * Of two copies of one message (the device's and the service's), the device's one: it has the
 * local id that paging and recall need. A recall either copy carries wins.
 */
function preferredCopy(kept: ImMessage, other: ImMessage): ImMessage {
  const base = kept.messageId === undefined && other.messageId !== undefined ? other : kept;
  const recalled = [kept, other].find((copy) => isRecallNotice(copy.content));
  return recalled && !isRecallNotice(base.content) ? { ...base, content: recalled.content } : base;
}

/** Newest first; messages sent in the same millisecond keep their order. */
export function sortNewestFirst(list: MessageList): ImMessage[] {
  return [...list].sort((a, b) => b.sentTime - a.sentTime);
}

/** One key per message: its service-wide id, or its local id while it has none (a failed send). */
function identity(message: ImMessage): string | undefined {
  if (message.messageUId) return `uid:${message.messageUId}`;
  return message.messageId === undefined ? undefined : `local:${message.messageId}`;
}

/**
 * Adds a page of history to the list: a message both sources return (same service-wide id) or
 * that is read again is kept once, and everything is put in sent-time order again.
 */
export function mergeHistory(list: MessageList, page: MessageList): ImMessage[] {
  const merged: ImMessage[] = [];
  const positionOf = new Map<string, number>();
  for (const message of [...list, ...page]) {
    const key = identity(message);
    if (key !== undefined) {
      const at = positionOf.get(key);
      if (at !== undefined) {
        merged[at] = preferredCopy(merged[at] as ImMessage, message);
        continue;
      }
      positionOf.set(key, merged.length);
    }
    merged.push(message);
  }
  return sortNewestFirst(merged);
}

/** How a text goes out. */
export type SendPlan = { kind: 'group' } | { kind: 'directed'; recipients: string[] };

/**
 * Who receives a text: a reply goes to the staff and the member replied to; a parent's message
 * to the staff only; anyone else's to the whole group.
 */
export function sendPlan({
  role,
  staffIds,
  replyTargetId,
}: {
  role: string | undefined;
  staffIds: readonly string[];
  /** Set while a staff member is in reply mode. */
  replyTargetId: string | undefined;
}): SendPlan {
  if (replyTargetId !== undefined) {
    const recipients = [...staffIds];
    if (!recipients.includes(replyTargetId)) recipients.push(replyTargetId);
    return { kind: 'directed', recipients };
  }
  if (role === 'guardian') return { kind: 'directed', recipients: [...staffIds] };
  return { kind: 'group' };
}

export function replyText(memberName: string, input: string): string {
  return `回复-${memberName}：${input}`;
}

export type MediaKind = 'image' | 'video' | 'file';

const IMAGE_ENDINGS = ['jpg', 'png', 'jpeg', 'heif'];
const VIDEO_ENDINGS = ['mp4', 'mov', 'avi', 'hevc'];

/**
 * What a picked file is sent as. The picker's own kind decides where it gives one (an iPhone
 * photo is HEIC, which no ending below names); otherwise the path's lower-case form does.
 */
export function mediaKind(item: { kind?: 'image' | 'video'; path: string }): MediaKind {
  if (item.kind) return item.kind;
  const path = item.path.toLowerCase();
  if (IMAGE_ENDINGS.some((ending) => path.includes(ending))) return 'image';
  if (VIDEO_ENDINGS.some((ending) => path.includes(ending))) return 'video';
  return 'file';
}

export type MediaMessage =
  | { objectName: 'RC:ImgMsg'; content: ImageContent }
  | { objectName: 'RC:SightMsg'; content: SightContent }
  | { objectName: 'RC:FileMsg'; content: FileContent };

/** The message a picked file is sent as; the IM client fills in thumbnails and addresses. */
export function mediaMessage(item: { kind?: 'image' | 'video'; path: string }): MediaMessage {
  const localPath = item.path;
  switch (mediaKind(item)) {
    case 'image':
      return { objectName: 'RC:ImgMsg', content: { content: '', imageUri: '', localPath } };
    case 'video':
      return {
        objectName: 'RC:SightMsg',
        content: { content: '', sightUrl: '', localPath, duration: 1 },
      };
    case 'file':
      return {
        objectName: 'RC:FileMsg',
        content: { localPath, name: '', extra: '', fileUrl: '' },
      };
  }
}

export const RECALL_MINUTES = 1;

/** A message may be recalled until a whole minute has passed since it was sent. */
export function canRecall(sentTime: number, now: number): boolean {
  return Math.floor((now - sentTime) / 60_000) < RECALL_MINUTES;
}

/** What a message's bubble shows, in the order the tests are made. */
export type BubbleKind = 'recalled' | 'text' | 'image' | 'video' | 'unknown';

export function bubbleKind(message: ImMessage): BubbleKind {
  if (isRecallNotice(message.content)) return 'recalled';
  switch (message.objectName) {
    case 'RC:TxtMsg':
      return 'text';
    case 'RC:ImgMsg':
    case 'RC:GIFMsg':
      return 'image';
    case 'RC:SightMsg':
      return 'video';
    case 'RC:RcNtf':
    case 'RC:RcCmd':
      return 'recalled';
    default:
      return 'unknown';
  }
}

function textField(content: ImMessage['content'], key: string): string {
  const value = content?.[key];
  return typeof value === 'string' ? value : '';
}

export function messageText(message: ImMessage): string {
  return textField(message.content, 'content');
}

/** A base64 thumbnail as an address an image can load. */
export function base64Uri(data: string): string {
  return data.startsWith('data:') ? data : `data:image/jpeg;base64,${data}`;
}

/**
 * Where a picture message's image comes from: its thumbnail, else the picture on the service
 * (an animated picture's `remoteUrl`), else the file on the device that sent it.
 */
export function pictureUri(message: ImMessage, preview?: string): string | undefined {
  const thumbnail = textField(message.content, 'content');
  if (thumbnail !== '') return base64Uri(thumbnail);
  const remoteKey = message.objectName === 'RC:GIFMsg' ? 'remoteUrl' : 'imageUri';
  const remote = textField(message.content, remoteKey);
  if (remote !== '') return remote;
  // The local file as this device draws it, where the path alone cannot be drawn (a browser).
  if (preview) return preview;
  const localPath = textField(message.content, 'localPath');
  return localPath === '' ? undefined : localPath;
}

/** The thumbnail of a short video, if it has one. */
export function videoThumbnailUri(message: ImMessage): string | undefined {
  const thumbnail = textField(message.content, 'content');
  return thumbnail === '' ? undefined : base64Uri(thumbnail);
}

/** A stable key for a row: the service-wide id, else the local id. */
export function messageKey(message: ImMessage): string {
  return message.messageUId || `local-${String(message.messageId)}`;
}
