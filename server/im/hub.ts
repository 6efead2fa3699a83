import type { WebSocket } from 'ws';

import {
  GROUP_CONVERSATION,
  ImCode,
  type ClientFrame,
  type MessageFrame,
  type ResultFrame,
  type WireMessage,
} from '../../src/platform/im/protocol';
import type { DemoDb, DemoUser } from '../seed/db';
import { userOfImToken } from '../sessions';

/** What a caller gives to push; the hub stamps the id and the time. */
export type PushInput = {
  targetId: string;
  senderUserId: string;
  objectName: string;
  content: Record<string, unknown> | null;
};

type Answer = Omit<ResultFrame, 'op' | 'id'>;
type Frame = Record<string, unknown>;
type RequestOp = Exclude<ClientFrame['op'], 'connect'>;

/**
 * The IM service behind `/im`: signs sockets in with IM tokens, answers the settings queries and
 * delivers messages to every socket of a user.
 */
export class ImHub {
  private readonly sockets = new Map<number, Set<WebSocket>>();
  private sequence = 0;

  constructor(
    private readonly db: DemoDb,
    private readonly appKey: string,
  ) {}

  /** The requests of a signed-in socket. */
  private readonly handlers: Record<RequestOp, (user: DemoUser, frame: Frame) => Answer> = {
    getNotificationQuietHours: (user) => {
      const settings = this.db.imSettings.get(user.id);
      return {
        code: ImCode.SUCCESS,
        startTime: settings?.quietStart ?? '',
        spanMinutes: settings?.quietSpanMinutes ?? 0,
      };
    },
    getConversationNotificationStatus: (user, frame) => {
      if (typeof frame.targetId !== 'string' || typeof frame.conversationType !== 'number') {
        return { code: ImCode.INVALID_PARAMETER };
      }
      const muted = this.db.imSettings.get(user.id)?.mutedGroups.includes(frame.targetId);
      return { code: ImCode.SUCCESS, status: muted ? 0 : 1 };
    },
  };

  /** Serves one client socket until it closes. */
  attach(socket: WebSocket): void {
    let user: DemoUser | undefined;
    socket.on('message', (raw) => {
      const frame = parseFrame(String(raw));
      const id = typeof frame?.id === 'number' ? frame.id : null;
      let answer: Answer;
      if (frame?.op === 'connect') {
        // A refused connect signs the socket out, whoever it served before.
        const found = this.signIn(frame);
        this.move(socket, user, found);
        user = found;
        if (found) answer = { code: ImCode.SUCCESS, userId: found.imUserId };
        else if (frame.appKey !== this.appKey) answer = { code: ImCode.APP_KEY_REJECTED };
        else answer = { code: ImCode.TOKEN_INCORRECT };
      } else if (
        !frame ||
        typeof frame.op !== 'string' ||
        !Object.hasOwn(this.handlers, frame.op)
      ) {
        answer = { code: ImCode.INVALID_PARAMETER };
      } else if (!user) {
        answer = { code: ImCode.NOT_AUTHORIZED };
      } else {
        answer = this.handlers[frame.op as RequestOp](user, frame);
      }
      send(socket, { op: 'result', id, ...answer });
    });
    socket.on('close', () => this.move(socket, user, undefined));
  }

  private signIn(frame: Frame): DemoUser | undefined {
    if (frame.appKey !== this.appKey) return undefined;
    const token = frame.token;
    if (typeof token !== 'string' || token === '') return undefined;
    return userOfImToken(this.db, token);
  }

  /**
   * Delivers a message to every connected socket of the user, as the service would deliver a
   * group message. Gives the delivered message and how many sockets got it.
   */
  pushToUser(userId: number, input: PushInput): { message: WireMessage; delivered: number } {
    const message: WireMessage = {
      conversationType: GROUP_CONVERSATION,
      targetId: input.targetId,
      senderUserId: input.senderUserId,
      sentTime: Date.now(),
      objectName: input.objectName,
      content: input.content,
      messageUId: this.nextMessageUId(),
    };
    const frame: MessageFrame = { op: 'message', message, left: 0, offline: false };
    const sockets = this.sockets.get(userId) ?? new Set();
    for (const socket of sockets) send(socket, frame);
    return { message, delivered: sockets.size };
  }

  isConnected(userId: number): boolean {
    return (this.sockets.get(userId)?.size ?? 0) > 0;
  }

  private move(socket: WebSocket, from: DemoUser | undefined, to: DemoUser | undefined): void {
    if (from) {
      const set = this.sockets.get(from.id);
      set?.delete(socket);
      if (set?.size === 0) this.sockets.delete(from.id);
    }
    if (to) {
      const set = this.sockets.get(to.id) ?? new Set<WebSocket>();
      set.add(socket);
      this.sockets.set(to.id, set);
    }
  }

  private nextMessageUId(): string {
    this.sequence += 1;
    const stamp = Date.now().toString(36).toUpperCase();
    return `HC-${stamp}-${String(this.sequence).padStart(6, '0')}`;
  }
}

function parseFrame(raw: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(raw);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

function send(socket: WebSocket, frame: ResultFrame | MessageFrame): void {
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
}
