import { action, makeObservable, observable } from 'mobx';

import { showToast } from '../../components/toast';
import type { ReceivedMessage } from '../../im/im_bootstrap';
import { ensureImConnected } from '../../im/im_session';
import { fetchClassMembers, memberTable, type ClassMember } from '../../im/util/class_members';
import { AppEvents, EventBus, type EventListener } from '../../im/util/event_bus';
import { MediaUtil } from '../../im/util/media_util';
import {
  canRecall,
  insertOrReplace,
  mediaMessage,
  mergeHistory,
  replyText,
  sendPlan,
} from '../../im/util/message_list';
import { jsonText } from '../../models/json_text';
import { imClient, type ImMessage } from '../../platform/im';
import { GROUP_CONVERSATION, ImCode, MAX_UPLOAD_BYTES } from '../../platform/im/protocol';
import { imageResizer } from '../../platform/image_resizer';
import { CHAT_LONGEST_SIDE } from '../../platform/image_resizer/resize_plan';
import { mediaPicker } from '../../platform/media_picker';
import type { PickedMedia } from '../../platform/media_picker/types';
import { endpointUrl } from '../../utils/endpoints';
import { describeError, pageRequest, type PageCredentials } from '../../utils/my_dio';
import { copyAccountPreferences } from '../account_page/account_records';
import { ConversationStrings as S } from './strings';

export const PAGE_SIZE = 20;
const MEDIA_LIMIT = 9;
const SEND_FAILED = 20;
const MEBIBYTE = 1024 * 1024;

/** Failed sends whose row alone would not tell why. */
const SEND_REFUSALS: Partial<Record<number, string>> = {
  [ImCode.UPLOAD_REFUSED]: S.uploadRefused(MAX_UPLOAD_BYTES / MEBIBYTE),
  [ImCode.MESSAGE_TOO_LARGE]: S.messageTooLarge,
};

/**
 * A photo as it is uploaded: scaled down and re-encoded as JPEG, except an animated picture,
 * which a JPEG would stop; one that cannot be decoded here goes as it is.
 */
async function forUpload(item: PickedMedia): Promise<PickedMedia> {
  if (item.kind !== 'image' || item.mimeType === 'image/gif') return item;
  try {
    return await imageResizer.shrinkForUpload(item, CHAT_LONGEST_SIDE);
  } catch (error) {
    console.debug(`photo sent unscaled: ${describeError(error)}`);
    return item;
  }
}

function unknownMember(imUid: string): ClassMember {
  return { user_im_uid: imUid, member_name: '' };
}

/** The group a conversation page shows, from its route arguments. */
export type ConversationArgs = { imUid: string; name: string };

export function conversationArgs(args: unknown): ConversationArgs {
  const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  return {
    imUid: typeof map.im_uid === 'string' ? map.im_uid : '',
    name: map.name === undefined ? '' : jsonText(map.name),
  };
}

/**
 * Everything one open group conversation holds: its messages (newest first), its members, the
 * reply target, and the IM listeners that keep it current while the page is open.
 */
export class ConversationState {
  loading = true;
  /** True once the role has been read: role-dependent controls wait for it. */
  roleKnown = false;
  role: string | undefined = undefined;
  title = '';
  input = '';
  messages: ImMessage[] = [];
  members = new Map<string, ClassMember>();
  staffIds: string[] = [];
  replyMode = false;
  replyMember: ClassMember | undefined = undefined;
  replyTargetId: string | undefined = undefined;
  remoteExhausted = false;
  pagingOlder = false;
  /** A pull that came while a page was still loading: answered once that page is in. */
  private pullWaiting = false;
  /** The last text sent, until its send result shows it in a row. */
  private unconfirmedText: string | undefined = undefined;

  private credentials: PageCredentials = { token: undefined, phone: undefined };
  private oldestLocalId = -1;
  private remoteRecordTime = 0;
  private live = true;

  constructor(readonly group: ConversationArgs) {
    makeObservable<
      ConversationState,
      | 'insert'
      | 'addOffline'
      | 'addLocalPage'
      | 'addRemotePage'
      | 'setMembers'
      | 'setPaging'
      | 'copied'
      | 'restoreInput'
    >(this, {
      loading: observable,
      roleKnown: observable,
      title: observable,
      input: observable,
      messages: observable.ref,
      members: observable.ref,
      replyMode: observable,
      replyMember: observable.ref,
      remoteExhausted: observable,
      pagingOlder: observable,
      setInput: action,
      stopLoading: action,
      enterReply: action,
      leaveReply: action,
      onSendMessage: action,
      insert: action,
      addOffline: action,
      restoreInput: action,
      addLocalPage: action,
      addRemotePage: action,
      setMembers: action,
      setPaging: action,
      copied: action,
    });
  }

  /** Staff, and a user without a stored role, reply, pick media and see the member list. */
  get isStaff(): boolean {
    return this.role !== 'guardian';
  }

  start(): void {
    void this._asyncMethod();
    void MediaUtil.instance.requestPermissions();
    this._addIMHandler();
  }

  dispose(): void {
    this.markRead();
    this.live = false;
    EventBus.instance.commit(AppEvents.conversationPageDispose);
    EventBus.instance.removeListener(AppEvents.receiveMessage, this.onReceive);
  }

  /** A page opened on its own (reload, address) connects first: history comes through it. */
  private async _asyncMethod(): Promise<void> {
    const { credentials, role } = await copyAccountPreferences();
    this.credentials = credentials;
    this.copied(role);
    await ensureImConnected();
    if (!this.live) return;
    await this.onGetHistoryMessages();
    this.markRead();
    await this.allMembers();
    this.stopLoading();
  }

  /**
   * What the page shows counts as read at once: a page left by a reload or by another address
   * is never disposed, and its messages must not still count as unread.
   */
  private markRead(): void {
    if (this.live) imClient.clearMessagesUnreadStatus(GROUP_CONVERSATION, this.group.imUid);
  }

  private copied(role: string | undefined): void {
    this.role = role;
    this.roleKnown = true;
  }

  stopLoading(): void {
    this.loading = false;
  }

  private readonly onReceive: EventListener = (payload) => {
    const received = payload as ReceivedMessage | undefined;
    const message = received?.message;
    if (message?.targetId !== this.group.imUid) return;
    // Kept while this device was away: older than what came live since, so put in its place.
    if (received?.offline) this.addOffline(message);
    else this.insert(message);
    this.markRead();
  };

  private _addIMHandler(): void {
    EventBus.instance.addListener(AppEvents.receiveMessage, this.onReceive);
    imClient.onSendResult = (messageId, status, code) =>
      void this.onSendResult(messageId, status, code);
    imClient.onRecallReceived = (message) => {
      if (this.live && message?.targetId === this.group.imUid) this.insert(message);
    };
  }

  /** Own messages enter the list here, with their sent status, once the SDK reports them. */
  private async onSendResult(messageId: number, status: number, code: number): Promise<void> {
    if (!this.live) return;
    const message = await imClient.getMessage(messageId);
    if (!this.live) return;
    void this.sendData(messageId, status, code, message);
    const why = SEND_REFUSALS[code];
    if (why) showToast(why);
    if (message === undefined) {
      if (status === SEND_FAILED) this.restoreInput();
      return;
    }
    // Its row now shows the text, with the failed mark where it could not go.
    if (message.objectName === 'RC:TxtMsg') this.unconfirmedText = undefined;
    if (message.targetId === this.group.imUid) this.insert(message);
  }

  /** Reports every send result to the service. */
  private async sendData(
    messageId: number,
    status: number,
    code: number,
    message: ImMessage | undefined,
  ): Promise<void> {
    await pageRequest({
      url: endpointUrl('rong_test_data'),
      method: 'POST',
      data: {
        message_id: messageId,
        status,
        code,
        brantel_class_uid: this.group.imUid,
        message_all: jsonText(message ?? null),
        object_name: message?.objectName ?? null,
        message_uid: message?.messageUId ?? null,
        message_direction: message?.messageDirection ?? null,
        message_content: jsonText(message?.content ?? null),
      },
      credentials: this.credentials,
      describe401: true,
    });
  }

  private insert(message: ImMessage): void {
    this.messages = insertOrReplace(this.messages, message);
  }

  private addOffline(message: ImMessage): void {
    this.messages = mergeHistory(this.messages, [message]);
  }

  /** The newest page from the device and from the service. */
  private async onGetHistoryMessages(): Promise<void> {
    const local = await this.readLocal();
    if (!this.live) return;
    void this.readRemote();
    this.addLocalPage(local);
  }

  /** The next older page from both sources, when the user pulls at the oldest end. */
  async loadOlder(): Promise<void> {
    if (this.pagingOlder) this.pullWaiting = true;
    if (this.pagingOlder || this.loading || !this.live) return;
    this.setPaging(true);
    try {
      const held = this.messages.length;
      let local: ImMessage[];
      let remoteGave: boolean;
      // The device keeps what the service sent, so a page may only repeat rows already shown;
      // the list asks again only once it has grown, so read on until it grows or both end.
      do {
        local = await this.readLocal();
        if (!this.live) return;
        this.addLocalPage(local);
        remoteGave = await this.readRemote();
      } while (this.live && this.messages.length === held && (local.length > 0 || remoteGave));
      if (this.live && local.length === 0 && this.remoteExhausted) showToast(S.endOfHistory);
    } finally {
      this.setPaging(false);
    }
    if (this.pullWaiting) {
      this.pullWaiting = false;
      await this.loadOlder();
    }
  }

  private setPaging(paging: boolean): void {
    this.pagingOlder = paging;
  }

  private readLocal(): Promise<ImMessage[]> {
    return imClient.getHistoryMessages(
      GROUP_CONVERSATION,
      this.group.imUid,
      this.oldestLocalId,
      PAGE_SIZE,
    );
  }

  /** Resolves whether the service gave a non-empty page. */
  private readRemote(): Promise<boolean> {
    return new Promise((resolve) => {
      imClient.getRemoteHistoryMessages(
        GROUP_CONVERSATION,
        this.group.imUid,
        this.remoteRecordTime,
        PAGE_SIZE,
        (messages, code) => {
          if (this.live) this.addRemotePage(messages, code);
          resolve(code === 0 && messages !== undefined && messages.length > 0);
        },
      );
    });
  }

  // Each source pages on from the oldest message it gave itself, so neither skips messages
  // the other one happened to hold.
  private addLocalPage(page: ImMessage[]): void {
    if (page.length === 0) return;
    this.messages = mergeHistory(this.messages, page);
    const oldest = page[page.length - 1]?.messageId;
    if (oldest !== undefined) this.oldestLocalId = oldest;
  }

  private addRemotePage(page: ImMessage[] | undefined, code: number): void {
    if (code !== 0 || !page) return;
    if (page.length === 0) {
      this.remoteExhausted = true;
      return;
    }
    this.messages = mergeHistory(this.messages, page);
    this.remoteRecordTime = Math.min(...page.map((message) => message.sentTime));
  }

  private async allMembers(): Promise<void> {
    const answer = await fetchClassMembers(this.group.imUid, this.credentials);
    if (answer && this.live) this.setMembers(answer.members, answer.staff_im_uids);
  }

  private setMembers(members: ClassMember[], staffIds: string[]): void {
    this.staffIds = staffIds;
    this.title = `${this.group.name}(${members.length})`;
    this.members = memberTable(members);
  }

  memberOf(senderUserId: string): ClassMember | undefined {
    return this.members.get(senderUserId.trim());
  }

  setInput(text: string): void {
    this.input = text;
  }

  /**
   * A tap on a received message's avatar: staff reply to that member only, also to a sender
   * missing from the member table (shown without a name).
   */
  enterReply(senderUserId: string): void {
    if (!this.isStaff) return;
    const targetId = senderUserId.trim();
    if (targetId === '') return;
    this.replyMember = this.members.get(targetId) ?? unknownMember(targetId);
    this.replyTargetId = targetId;
    this.replyMode = true;
  }

  leaveReply(): void {
    this.replyMode = false;
    this.replyMember = undefined;
    this.replyTargetId = undefined;
  }

  /**
   * Sends the input. The message joins the list when its send result arrives. A parent's text
   * before the staff are known has nobody to go to: it stays in the input, with a toast.
   */
  onSendMessage(): void {
    // Blanks alone are no message; the blanks around a text are not sent either.
    const input = this.input.trim();
    if (input === '') {
      showToast(S.emptyInput);
      return;
    }
    const reply = this.replyMode ? this.replyMember : undefined;
    const content = { content: reply ? replyText(reply.member_name, input) : input };
    const plan = sendPlan({
      role: this.role,
      staffIds: this.staffIds,
      replyTargetId: reply ? this.replyTargetId : undefined,
    });
    if (plan.kind === 'directed' && plan.recipients.length === 0) {
      showToast(S.noRecipients);
      return;
    }
    this.input = '';
    this.unconfirmedText = input;
    const { imUid } = this.group;
    if (plan.kind === 'group') {
      imClient.sendMessage(GROUP_CONVERSATION, imUid, content);
      return;
    }
    if (reply) console.debug(`groupMemberIds:${plan.recipients.join(',')}`);
    imClient.sendDirectionalMessage(
      GROUP_CONVERSATION,
      imUid,
      plan.recipients,
      content,
      S.pushContent,
      S.pushData,
    );
  }

  /**
   * A failed send that left no row to show it: what was typed goes back into the input (unless
   * something new has been typed since), with a toast.
   */
  private restoreInput(): void {
    const text = this.unconfirmedText;
    this.unconfirmedText = undefined;
    if (text === undefined) return;
    if (this.input === '') this.input = text;
    showToast(S.sendFailedKeptText);
  }

  /**
   * Staff send up to nine picked photos and videos, one after the other. A file larger than
   * the service takes is left out with a toast; photos are scaled down on the device first.
   */
  async getImage(): Promise<void> {
    await MediaUtil.instance.askPhotoAccess();
    const picked = await mediaPicker.pickImagesAndVideos(MEDIA_LIMIT);
    if (!picked) return;
    for (const original of picked) {
      if ((original.size ?? 0) > MAX_UPLOAD_BYTES) {
        showToast(S.fileTooLarge(MAX_UPLOAD_BYTES / MEBIBYTE));
        continue;
      }
      const item = await forUpload(original);
      const { objectName, content } = mediaMessage(item);
      const source = {
        uri: item.uri,
        fileName: item.fileName,
        mimeType: item.mimeType,
        ...(item.file ? { file: item.file } : {}),
      };
      try {
        await imClient.sendMediaMessage(
          GROUP_CONVERSATION,
          this.group.imUid,
          objectName,
          content,
          source,
        );
      } catch (error) {
        // One item that cannot go out must not hold back the rest.
        console.debug(`media send failed: ${describeError(error)}`);
      }
    }
  }

  /** A long press on an own message: recalled within its first minute. */
  async recall(message: ImMessage): Promise<void> {
    if (!canRecall(message.sentTime, Date.now())) {
      showToast(S.recallExpired);
      return;
    }
    const notice = await imClient.recallMessage(message, S.recallPush);
    if (!this.live) return;
    if (!notice) {
      showToast(S.recallFailed);
      return;
    }
    this.insert({ ...message, content: notice });
    showToast(S.recalled);
  }
}
