import type { WireMessage } from './protocol';
import type { RongMessage } from './rong_sdk';
import type { RecallNoticeContent } from './types';

type Content = Record<string, unknown>;

function isRecord(value: unknown): value is Content {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The notice that stands for a recalled message, from RongCloud's "RC:RcNtf" content. */
export function recallNoticeOf(
  content: unknown,
  fallback: { operatorId: string; recallTime: number; originalObjectName: string },
): RecallNoticeContent {
  const c = isRecord(content) ? content : {};
  return {
    recallNotice: true,
    operatorId: text(c.operatorId) || fallback.operatorId,
    recallTime: count(c.recallTime) || fallback.recallTime,
    originalObjectName: text(c.originalObjectName) || fallback.originalObjectName,
  };
}

/**
 * A message's content in the app's shapes. Fields only the sending device has (`localPath`)
 * are empty; unknown kinds pass through as they came.
 */
function contentOf(message: RongMessage): Content | null {
  const c: Content = isRecord(message.content) ? message.content : {};
  switch (message.messageType) {
    case 'RC:TxtMsg':
      return { content: text(c.content) };
    case 'RC:ImgMsg':
      return { content: text(c.content), imageUri: text(c.imageUri), localPath: '' };
    case 'RC:SightMsg':
      return {
        content: text(c.content),
        sightUrl: text(c.sightUrl),
        localPath: '',
        duration: count(c.duration),
      };
    case 'RC:FileMsg':
      return { localPath: '', name: text(c.name), extra: text(c.extra), fileUrl: text(c.fileUrl) };
    case 'RC:RcNtf':
      return recallNoticeOf(c, {
        operatorId: message.senderUserId,
        recallTime: message.sentTime,
        originalObjectName: '',
      });
    default:
      return isRecord(message.content) ? message.content : null;
  }
}

/** RongCloud's message model as the service's message of the app: the one place they meet. */
export function wireOf(message: RongMessage): WireMessage & { directedUserIds?: string[] } {
  const directed = message.directedUserIds?.length
    ? { directedUserIds: message.directedUserIds }
    : {};
  return {
    ...directed,
    conversationType: message.conversationType,
    targetId: message.targetId,
    senderUserId: message.senderUserId,
    sentTime: message.sentTime,
    objectName: message.messageType,
    content: contentOf(message),
    messageUId: message.messageUId,
  };
}
