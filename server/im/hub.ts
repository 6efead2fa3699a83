import { randomUUID } from 'node:crypto';
import type { WebSocket } from 'ws';

import {
  ConnectionStatus,
  GROUP_CONVERSATION,
  ImCode,
  MAX_FRAME_BYTES,
  RECALL_WINDOW_MS,
  type ClientFrame,
  type MessageFrame,
  type RecallFrame,
  type ResultFrame,
  type StatusFrame,
  type WireMessage,
  type WireRecallNotice,
} from '../../src/platform/im/protocol';
import type { DemoDb, DemoUser } from '../seed/db';
import type { ImGroup } from '../seed/im';
import { userOfImToken } from '../sessions';
import { ADDRESS_FIELDS, checkContent, isSendable } from './content_rules';
import {
  CLOSES,
  cut,
  DEFAULT_SOCKET_LIMITS,
  reasonOf,
  SendRates,
  SocketBudget,
  type SocketLimits,
} from './limits';
import type { StoredMessage } from './message_store';
import { MemberOutbox, type OutboxEntry } from './outbox';
import { ChatUploads } from './uploads';

/** What a member sends, from its socket or through the push endpoint. */
export type SendInput = {
  targetId?: unknown;
  objectName?: unknown;
  content?: unknown;
  /** IM ids; absent: the whole group. */
  recipients?: unknown;
  clientMessageId?: unknown;
};

/** A send's outcome: the stored message, or the SDK code and the reason for a person. */
export type SendOutcome =
  | { ok: true; message: StoredMessage; delivered: number; repeated: boolean }
  | { ok: false; code: number; reason: string };

export type HubLimits = SocketLimits & {
  /** A socket that has not connected a user by then is closed. */
  connectTimeoutMs: number;
  /** Every socket is pinged this often; one that did not answer the last ping is ended. */
  pingIntervalMs: number;
  /**
   * Open sockets from one address that have not signed in; a new one past it closes the oldest
   * of them, so idle sockets cannot lock out the others behind the same address. Signed-in
   * sockets are bounded per user: one each.
   */
  maxPendingPerAddress: number;
  /** The most messages one history page holds. */
  maxPage: number;
  /**
   * The most messages and recalls kept per member until its device acknowledges them; the
   * oldest go first.
   */
  maxOfflinePerMember: number;
};

export const DEFAULT_LIMITS: HubLimits = {
  ...DEFAULT_SOCKET_LIMITS,
  connectTimeoutMs: 10_000,
  pingIntervalMs: 30_000,
  maxPendingPerAddress: 20,
  maxPage: 100,
  maxOfflinePerMember: 200,
};

/** Send-result reports kept for a look: each at most this large, all together this much. */
export const MAX_REPORT_BYTES = 256 * 1024;
const MAX_REPORTS_BYTES = 4 * 1024 * 1024;
const MAX_CLIENT_ID_LENGTH = 64;

type Answer = Omit<ResultFrame, 'op' | 'id'>;
type Pushed = MessageFrame | RecallFrame | StatusFrame;
type Frame = Record<string, unknown>;
type RequestOp = Exclude<ClientFrame['op'], 'connect'>;
type Stored = StoredMessage;

/** One client socket: who it serves and where its addresses point. */
type Client = {
  socket: WebSocket;
  user: DemoUser | undefined;
  /** The service origin this socket reached, for absolute media addresses. */
  origin: string;
  address: string;
  alive: boolean;
  budget: SocketBudget;
};

/**
 * The IM service behind `/im`: signs sockets in with IM tokens, keeps each group's messages
 * with who may see them, delivers, pages history, recalls, and counts what each member has not
 * read. Who may send to whom is decided here, not by the app.
 */
export class ImHub {
  private readonly clients = new Map<WebSocket, Client>();
  private readonly pinger: ReturnType<typeof setInterval>;
  private sequence = 0;
  /** What each member's device is owed until it acknowledges it. */
  private readonly outbox: MemberOutbox;
  private reportBytes: number[] = [];
  private readonly sendRates: SendRates;
  /** Chat media uploaded by members; sends may only name these. */
  uploads = new ChatUploads();

  constructor(
    private readonly db: DemoDb,
    private readonly appKey: string,
    private readonly limits: HubLimits = DEFAULT_LIMITS,
  ) {
    this.outbox = new MemberOutbox(limits.maxOfflinePerMember);
    this.sendRates = new SendRates(limits);
    this.pinger = setInterval(() => this.pingAll(), limits.pingIntervalMs);
    this.pinger.unref();
  }

  close(): void {
    clearInterval(this.pinger);
  }

  /** The devices' send-result reports, newest last, for a look at what the app reported. */
  readonly sendReports: Record<string, unknown>[] = [];

  /** Keeps a report unless it is over `MAX_REPORT_BYTES`; the oldest go past the total. */
  recordSendReport(userId: number, report: Record<string, unknown>): boolean {
    const kept = { ...report, user_id: userId };
    const size = Buffer.byteLength(JSON.stringify(kept));
    if (size > MAX_REPORT_BYTES) return false;
    this.sendReports.push(kept);
    this.reportBytes.push(size);
    let total = this.reportBytes.reduce((sum, n) => sum + n, 0);
    while (total > MAX_REPORTS_BYTES) {
      this.sendReports.shift();
      total -= this.reportBytes.shift() ?? 0;
    }
    return true;
  }

  /** The requests of a signed-in socket. */
  private readonly handlers: Record<
    RequestOp,
    (client: Client, user: DemoUser, frame: Frame) => Answer
  > = {
    getNotificationQuietHours: (_client, user) => {
      const settings = this.db.imSettings.get(user.id);
      return {
        code: ImCode.SUCCESS,
        startTime: settings?.quietStart ?? '',
        spanMinutes: settings?.quietSpanMinutes ?? 0,
      };
    },
    getConversationNotificationStatus: (_client, user, frame) => {
      if (typeof frame.targetId !== 'string' || typeof frame.conversationType !== 'number') {
        return { code: ImCode.INVALID_PARAMETER };
      }
      const muted = this.db.imSettings.get(user.id)?.mutedGroups.includes(frame.targetId);
      return { code: ImCode.SUCCESS, status: muted ? 0 : 1 };
    },
    send: (client, user, frame) => {
      const outcome = this.sendAs(user, frame, client.origin);
      return outcome.ok
        ? { code: ImCode.SUCCESS, message: this.wireOf(outcome.message, client.origin) }
        : { code: outcome.code, reason: outcome.reason };
    },
    history: (client, user, frame) => {
      const group = this.groupOf(frame.targetId, user);
      if (!group) return { code: ImCode.NOT_IN_GROUP };
      const recordTime = typeof frame.recordTime === 'number' ? frame.recordTime : 0;
      const count =
        typeof frame.count === 'number' && frame.count >= 1
          ? Math.min(Math.floor(frame.count), this.limits.maxPage)
          : 20;
      const page = this.db.imMessages.page(group.imUid, recordTime, count, (m) =>
        this.canSee(user, group, m),
      );
      return { code: ImCode.SUCCESS, messages: page.map((m) => this.wireOf(m, client.origin)) };
    },
    recall: (_client, user, frame) => this.recall(user, frame),
    getUnreadCount: (_client, user, frame) => {
      const group = this.groupOf(frame.targetId, user);
      if (!group) return { code: ImCode.NOT_IN_GROUP };
      return { code: ImCode.SUCCESS, count: this.db.imUnread.get(user.id)?.get(group.imUid) ?? 0 };
    },
    ping: () => ({ code: ImCode.SUCCESS }),
    ack: (_client, user, frame) => {
      if (typeof frame.seq !== 'number') return { code: ImCode.INVALID_PARAMETER };
      this.outbox.acknowledge(user.id, frame.seq);
      return { code: ImCode.SUCCESS };
    },
    clearUnread: (_client, user, frame) => {
      const group = this.groupOf(frame.targetId, user);
      if (!group) return { code: ImCode.NOT_IN_GROUP };
      this.db.imUnread.get(user.id)?.delete(group.imUid);
      return { code: ImCode.SUCCESS };
    },
  };

  /**
   * Serves one client socket until it closes. Frames over the size limit never get here: the
   * socket server refuses them before they are read.
   */
  attach(socket: WebSocket, origin: string, address: string): void {
    const pending = [...this.clients.values()].filter((c) => !c.user && c.address === address);
    // Map order is opening order: the oldest go first.
    const over = pending.length - this.limits.maxPendingPerAddress + 1;
    for (const old of pending.slice(0, Math.max(0, over))) {
      this.clients.delete(old.socket);
      cut(old.socket, CLOSES.tooManyPending);
    }
    const client: Client = {
      socket,
      user: undefined,
      origin,
      address,
      alive: true,
      budget: new SocketBudget(socket, this.limits),
    };
    this.clients.set(socket, client);
    const connectTimer = setTimeout(() => {
      if (!client.user) cut(socket, CLOSES.noSignIn);
    }, this.limits.connectTimeoutMs);
    socket.on('pong', () => {
      client.alive = true;
    });
    socket.on('message', (raw) => {
      // A socket closed to make room for others is not served while it closes.
      if (this.clients.get(socket) !== client) return;
      const frame = parseFrame(String(raw));
      const id = typeof frame?.id === 'number' ? frame.id : null;
      let answer: Answer;
      let signedIn: DemoUser | undefined;
      const admitted = client.budget.admit();
      if (admitted !== true) {
        answer = { code: admitted };
      } else if (frame?.op === 'connect') {
        // A refused connect signs the socket out, whoever it served before.
        const found = this.signIn(frame);
        client.user = found;
        if (found) {
          clearTimeout(connectTimer);
          this.kickOthers(client, found);
          signedIn = found;
          answer = { code: ImCode.SUCCESS, userId: found.imUserId };
        } else if (frame.appKey !== this.appKey) answer = { code: ImCode.APP_KEY_REJECTED };
        else answer = { code: ImCode.TOKEN_INCORRECT };
      } else if (
        !frame ||
        typeof frame.op !== 'string' ||
        !Object.hasOwn(this.handlers, frame.op)
      ) {
        answer = { code: ImCode.INVALID_PARAMETER };
      } else if (!client.user) {
        answer = { code: ImCode.NOT_AUTHORIZED };
      } else {
        answer = this.handlers[frame.op as RequestOp](client, client.user, frame);
      }
      const reason =
        answer.code === ImCode.SUCCESS ? {} : { reason: answer.reason ?? reasonOf(answer.code) };
      client.budget.write(JSON.stringify({ op: 'result', id, ...answer, ...reason }), true);
      if (signedIn) this.handPending(client, signedIn);
    });
    socket.on('close', () => {
      clearTimeout(connectTimer);
      if (this.clients.get(socket) !== client) return;
      this.clients.delete(socket);
    });
  }

  /** The user of an IM token, for the socket and for media uploads. */
  userOfImToken(token: unknown): DemoUser | undefined {
    if (typeof token !== 'string' || token === '') return undefined;
    return userOfImToken(this.db, token);
  }

  private signIn(frame: Frame): DemoUser | undefined {
    if (frame.appKey !== this.appKey) return undefined;
    return this.userOfImToken(frame.token);
  }

  /** One device per account, as the SDK runs by default: the newest connection wins. */
  private kickOthers(client: Client, user: DemoUser): void {
    for (const other of this.clients.values()) {
      if (other === client || other.user?.id !== user.id) continue;
      other.user = undefined;
      send(other.socket, { op: 'status', status: ConnectionStatus.KICKED_BY_OTHER_CLIENT });
      cut(other.socket, CLOSES.signedInElsewhere);
    }
  }

  private pingAll(): void {
    for (const client of this.clients.values()) {
      if (!client.alive) {
        client.socket.terminate();
        continue;
      }
      client.alive = false;
      client.socket.ping();
    }
  }

  private groupOf(targetId: unknown, user: DemoUser): ImGroup | undefined {
    if (typeof targetId !== 'string') return undefined;
    const group = this.db.imGroups.find((g) => g.imUid === targetId);
    return group?.memberIds.includes(user.id) ? group : undefined;
  }

  private isStaff(userId: number): boolean {
    const user = this.db.users.find((u) => u.id === userId);
    return user !== undefined && user.role !== 'guardian';
  }

  private canSee(user: DemoUser, group: ImGroup, message: Stored): boolean {
    if (message.senderId === user.id) return true;
    if (!group.memberIds.includes(user.id)) return false;
    return message.recipientIds === null || message.recipientIds.includes(user.id);
  }

  /**
   * Who receives a message: every other member, or the listed ones; a guardian's message only
   * ever reaches the group's staff. Undefined when a directed message has nobody left.
   */
  private recipientsOf(
    group: ImGroup,
    sender: DemoUser,
    listed: unknown,
  ): { ids: number[] | null } | undefined {
    const others = group.memberIds.filter((id) => id !== sender.id);
    let ids: number[] | null = null;
    if (listed !== undefined) {
      if (!Array.isArray(listed)) return undefined;
      const wanted = new Set(listed.filter((x): x is string => typeof x === 'string'));
      ids = others.filter((id) => {
        const member = this.db.users.find((u) => u.id === id);
        return member !== undefined && wanted.has(member.imUserId);
      });
    }
    if (sender.role === 'guardian') {
      ids = (ids ?? others).filter((id) => this.isStaff(id));
    }
    if (ids !== null && ids.length === 0) return undefined;
    return { ids };
  }

  /**
   * Stores and delivers what a member sends, under the same rules wherever it comes from: the
   * sender must be a member, the kind and content must be sendable, recipients are decided here,
   * and a repeated client id is answered with the message stored the first time.
   */
  sendAs(user: DemoUser, input: SendInput, origin: string): SendOutcome {
    const group = this.groupOf(input.targetId, user);
    if (!group) return { ok: false, code: ImCode.NOT_IN_GROUP, reason: '你不是该群成员' };
    const { clientMessageId } = input;
    if (
      typeof clientMessageId !== 'string' ||
      clientMessageId === '' ||
      clientMessageId.length > MAX_CLIENT_ID_LENGTH
    ) {
      return { ok: false, code: ImCode.INVALID_PARAMETER, reason: '缺少消息编号或消息编号不正确' };
    }
    const before = this.db.imMessages.sentBefore(user.id, group.imUid, clientMessageId);
    if (before) return { ok: true, message: before, delivered: 0, repeated: true };
    const { objectName } = input;
    if (!isSendable(objectName)) {
      return { ok: false, code: ImCode.INVALID_PARAMETER, reason: '不支持的消息类型' };
    }
    const checked = checkContent(objectName, input.content, (address) =>
      this.uploads.pathOf(address, origin),
    );
    if ('refused' in checked) {
      return { ok: false, code: ImCode.INVALID_PARAMETER, reason: checked.refused };
    }
    if (Buffer.byteLength(JSON.stringify(checked.content)) > MAX_FRAME_BYTES) {
      return { ok: false, code: ImCode.MESSAGE_TOO_LARGE, reason: '消息内容过大' };
    }
    const recipients = this.recipientsOf(group, user, input.recipients);
    if (!recipients) {
      return { ok: false, code: ImCode.NO_RECIPIENTS, reason: '这条消息没有可以接收的成员' };
    }
    // Only what would be stored counts: a repeat is an answer, a refusal stores nothing.
    if (!this.sendRates.take(user.id)) {
      return { ok: false, code: ImCode.SEND_TOO_FAST, reason: reasonOf(ImCode.SEND_TOO_FAST) };
    }
    const stored = this.db.imMessages.add(
      {
        targetId: group.imUid,
        senderId: user.id,
        objectName,
        content: checked.content,
        recipientIds: recipients.ids,
        messageUId: this.nextMessageUId(),
        clientMessageId,
      },
      Date.now(),
    );
    return { ok: true, message: stored, delivered: this.deliver(group, stored), repeated: false };
  }

  private recall(user: DemoUser, frame: Frame): Answer {
    const stored = this.db.imMessages.find(frame.messageUId);
    if (!stored || stored.senderId !== user.id) return { code: ImCode.RECALL_REFUSED };
    if (isRecallNotice(stored.content)) return { code: ImCode.SUCCESS, notice: stored.content };
    if (Date.now() - stored.sentTime >= RECALL_WINDOW_MS) return { code: ImCode.RECALL_REFUSED };
    const notice: WireRecallNotice = {
      recallNotice: true,
      operatorId: user.imUserId,
      recallTime: Date.now(),
      originalObjectName: stored.objectName,
    };
    this.db.imMessages.setContent(stored, notice);
    const group = this.db.imGroups.find((g) => g.imUid === stored.targetId);
    if (group) this.deliverRecall(group, user, stored);
    return { code: ImCode.SUCCESS, notice };
  }

  /**
   * Hands a stored message to every recipient's open socket and counts it unread for them. It
   * stays owed to each recipient until its device acknowledges it: a recipient without an open
   * socket, or whose socket dies before the device has it, gets it at its next connect. Answers
   * how many sockets got it now.
   */
  private deliver(group: ImGroup, stored: Stored): number {
    const recipientIds =
      stored.recipientIds ?? group.memberIds.filter((id) => id !== stored.senderId);
    let delivered = 0;
    for (const id of recipientIds) {
      const counts = this.db.imUnread.get(id) ?? new Map<string, number>();
      counts.set(group.imUid, (counts.get(group.imUid) ?? 0) + 1);
      this.db.imUnread.set(id, counts);
      const entry = this.outbox.add(id, 'message', stored.messageUId);
      for (const client of this.openSocketsOf(id)) {
        send(client.socket, this.frameOf(entry, stored, client.origin, 0, false));
        delivered += 1;
      }
    }
    return delivered;
  }

  /**
   * A recall reaches every other member who may see the message: at once where connected, and
   * like a message, at the next connect where its device has not acknowledged it.
   */
  private deliverRecall(group: ImGroup, recaller: DemoUser, stored: Stored): void {
    for (const id of group.memberIds) {
      const viewer = this.db.users.find((u) => u.id === id);
      if (!viewer || id === recaller.id || !this.canSee(viewer, group, stored)) continue;
      const entry = this.outbox.add(id, 'recall', stored.messageUId);
      for (const client of this.openSocketsOf(id)) {
        send(client.socket, this.frameOf(entry, stored, client.origin, 0, false));
      }
    }
  }

  /** What the member's device has not acknowledged, oldest first, `left` counting down to 0. */
  private handPending(client: Client, user: DemoUser): void {
    // Messages the group has dropped since are not sent.
    const owed = this.outbox
      .pending(user.id)
      .map((entry) => ({ entry, stored: this.db.imMessages.find(entry.messageUId) }))
      .filter((o): o is { entry: OutboxEntry; stored: Stored } => o.stored !== undefined);
    owed.forEach(({ entry, stored }, index) =>
      send(
        client.socket,
        this.frameOf(entry, stored, client.origin, owed.length - index - 1, true),
      ),
    );
  }

  private frameOf(
    entry: OutboxEntry,
    stored: Stored,
    origin: string,
    left: number,
    offline: boolean,
  ): MessageFrame | RecallFrame {
    const message = this.wireOf(stored, origin);
    return entry.kind === 'recall'
      ? { op: 'recall', message, seq: entry.seq }
      : { op: 'message', message, left, offline, seq: entry.seq };
  }

  private openSocketsOf(userId: number): Client[] {
    return [...this.clients.values()].filter(
      (c) => c.user?.id === userId && c.socket.readyState === c.socket.OPEN,
    );
  }

  /** How many messages and recalls wait for a member's device to acknowledge them. */
  offlineCount(userId: number): number {
    return this.outbox.pending(userId).length;
  }

  isConnected(userId: number): boolean {
    return [...this.clients.values()].some((c) => c.user?.id === userId);
  }

  wireOf(stored: Stored, origin: string): WireMessage {
    const sender = this.db.users.find((u) => u.id === stored.senderId);
    return {
      conversationType: GROUP_CONVERSATION,
      targetId: stored.targetId,
      senderUserId: sender?.imUserId ?? '',
      sentTime: stored.sentTime,
      objectName: stored.objectName,
      content: withAbsoluteAddresses(stored.content, origin),
      messageUId: stored.messageUId,
    };
  }

  private nextMessageUId(): string {
    this.sequence += 1;
    return `HC-${randomUUID().slice(0, 8).toUpperCase()}-${String(this.sequence).padStart(6, '0')}`;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function isRecallNotice(content: Record<string, unknown>): content is WireRecallNotice {
  return content.recallNotice === true;
}

/** Seeded and uploaded media carry service paths; a device needs the full address. */
function withAbsoluteAddresses(
  content: Record<string, unknown>,
  origin: string,
): Record<string, unknown> {
  let out = content;
  for (const field of ADDRESS_FIELDS) {
    const value = content[field];
    if (typeof value === 'string' && value.startsWith('/')) {
      out = { ...out, [field]: origin + value };
    }
  }
  return out;
}

function parseFrame(raw: string): Frame | undefined {
  try {
    const value: unknown = JSON.parse(raw);
    return isObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** A frame the service sends on its own; a socket too slow to take it is cut. */
function send(socket: WebSocket, frame: Pushed): void {
  SocketBudget.of(socket)?.write(JSON.stringify(frame), false);
}
