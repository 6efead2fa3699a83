import { action, makeObservable, observable, reaction } from 'mobx';

import { showToast } from '../../components/toast';
import type { ReceivedMessage } from '../../im/im_bootstrap';
import { imConnection } from '../../im/im_connection';
import { ensureImConnected, imConnectAsked } from '../../im/im_session';
import { fetchClassMembers, memberTable, type ClassMember } from '../../im/util/class_members';
import { DialogUtil } from '../../im/util/dialog_util';
import { AppEvents, EventBus, type EventListener } from '../../im/util/event_bus';
import { openConversations } from '../../im/util/open_conversations';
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
import {
  ConnectionStatus,
  GROUP_CONVERSATION,
  ImCode,
  MAX_UPLOAD_BYTES,
} from '../../platform/im/protocol';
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
const SENT = 30;
const MEBIBYTE = 1024 * 1024;

/** Failed sends whose row alone would not tell why. */
const SEND_REFUSALS: Partial<Record<number, string>> = {
  [ImCode.UPLOAD_REFUSED]: S.uploadRefused(MAX_UPLOAD_BYTES / MEBIBYTE),
  [ImCode.MESSAGE_TOO_LARGE]: S.messageTooLarge,
  [ImCode.MEDIA_GONE]: S.mediaGone,
  [ImCode.SEND_TOO_FAST]: S.sendTooFast,
  [ImCode.REQUEST_TOO_FAST]: S.sendTooFast,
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
  /** How far each media upload under way has come, 0 to 1, by local id. */
  uploadProgress = new Map<number, number>();
  /**
   * What a picture sent from here shows until the service has it: the picked file as this
   * device can draw it (a browser keeps only its name as the path).
   */
  previews = new Map<number, string>();
  /** The last text sent, until its send result shows it in a row. */
  private unconfirmedText: string | undefined = undefined;
  /** The picked file of the media send under way, for its row's preview. */
  private nextPreview: string | undefined = undefined;

  private credentials: PageCredentials = { token: undefined, phone: undefined };
  private oldestLocalId = -1;
  private remoteRecordTime = 0;
  /** Whether the service has answered a history page, and the member list. */
  private remoteRead = false;
  private membersRead = false;
  private stopCatchUp: () => void = () => undefined;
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
      | 'setProgress'
      | 'setPreview'
    >(this, {
      uploadProgress: observable.ref,
      previews: observable.ref,
      setProgress: action,
      setPreview: action,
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
    openConversations.opened();
    imConnection.install();
    void this._asyncMethod();
    void MediaUtil.instance.requestPermissions();
    this._addIMHandler();
  }

  dispose(): void {
    this.markRead();
    this.live = false;
    this.stopCatchUp();
    openConversations.closed();
    EventBus.instance.removeListener(AppEvents.receiveMessage, this.onReceive);
    EventBus.instance.commit(AppEvents.conversationPageDispose);
  }

  /**
   * A page opened on its own (reload, address) starts the connection; what the device holds
   * shows as soon as it is asked for, connected or not, and the service's part once connected.
   */
  private async _asyncMethod(): Promise<void> {
    const { credentials, role } = await copyAccountPreferences();
    this.credentials = credentials;
    this.copied(role);
    await Promise.race([ensureImConnected(), imConnectAsked()]);
    if (!this.live) return;
    await this.onGetHistoryMessages();
    this.markRead();
    await this.allMembers();
    this.stopLoading();
    if (this.live) {
      this.stopCatchUp = reaction(
        () => imConnection.status === ConnectionStatus.CONNECTED,
        (connected) => {
          if (connected) void this.catchUp();
        },
        { fireImmediately: true },
      );
    }
  }

  /** Connected after a start without a connection: what could not be read then is read now. */
  private async catchUp(): Promise<void> {
    if (this.oldestLocalId === -1) this.addLocalPage(await this.readLocal());
    if (!this.live) return;
    if (!this.remoteRead) await this.readRemote();
    this.markRead();
    if (this.live && !this.membersRead) await this.allMembers();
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
    imClient.onSendStarted = (messageId) => void this.onSendStarted(messageId);
    imClient.onUploadProgress = (messageId, fraction) => {
      if (this.live) this.setProgress(messageId, fraction);
    };
    imClient.onRecallReceived = (message) => {
      if (this.live && message?.targetId === this.group.imUid) this.insert(message);
    };
  }

  /** An own message shows the moment it is kept, marked as sending. */
  private async onSendStarted(messageId: number): Promise<void> {
    const preview = this.nextPreview;
    const message = await imClient.getMessage(messageId);
    if (!this.live || message?.targetId !== this.group.imUid) return;
    if (message.objectName !== 'RC:TxtMsg' && preview !== undefined) {
      this.nextPreview = undefined;
      this.setPreview(messageId, preview);
    }
    if (message.objectName === 'RC:TxtMsg') this.unconfirmedText = undefined;
    this.insert(message);
  }

  /** Own messages take their sent status here, once the SDK reports the outcome. */
  private async onSendResult(messageId: number, status: number, code: number): Promise<void> {
    if (!this.live) return;
    const message = await imClient.getMessage(messageId);
    if (!this.live) return;
    this.setProgress(messageId, undefined);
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
      background: true,
    });
  }

  private setProgress(messageId: number, fraction: number | undefined): void {
    if (fraction === undefined && !this.uploadProgress.has(messageId)) return;
    const next = new Map(this.uploadProgress);
    if (fraction === undefined) next.delete(messageId);
    else next.set(messageId, fraction);
    this.uploadProgress = next;
  }

  private setPreview(messageId: number, uri: string): void {
    this.previews = new Map(this.previews).set(messageId, uri);
  }

  /** A tap on a failed mark: asked first, then sent again as the same message. */
  offerResend(message: ImMessage): void {
    // A client that cannot resend leaves the mark as it is.
    if (message.sentStatus !== SEND_FAILED || message.messageId === undefined) return;
    if (!imClient.resendMessage) return;
    const { messageId } = message;
    DialogUtil.showConfirmDialog(
      S.resendQuestion,
      { text: S.resend, onPress: () => imClient.resendMessage?.(messageId) },
      { text: S.cancel, onPress: () => undefined },
    );
  }

  /** Stops a media upload under way; the row turns failed and can be resent. */
  cancelUpload(message: ImMessage): void {
    if (message.messageId !== undefined) imClient.cancelSend?.(message.messageId);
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
    this.remoteRead = true;
    if (page.length === 0) {
      this.remoteExhausted = true;
      return;
    }
    this.messages = mergeHistory(this.messages, page);
    this.remoteRecordTime = Math.min(...page.map((message) => message.sentTime));
  }

  private async allMembers(): Promise<void> {
    const answer = await fetchClassMembers(this.group.imUid, this.credentials);
    if (answer && this.live) {
      this.membersRead = true;
      this.setMembers(answer.members, answer.staff_im_uids);
    }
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
      this.nextPreview = item.uri;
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

  /**
   * A long press on an own message: recalled within its first minute. One the service does not
   * have cannot be recalled: a failed one offers its resend, one being sent waits.
   */
  async recall(message: ImMessage): Promise<void> {
    if (message.sentStatus === SEND_FAILED) {
      this.offerResend(message);
      return;
    }
    if (message.sentStatus !== SENT) return;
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
