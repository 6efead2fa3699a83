import { action, makeObservable, observable } from 'mobx';
import { z } from 'zod';

import { connectionStatusHandler, type ReceivedMessage } from '../../im/im_bootstrap';
import { imConnection } from '../../im/im_connection';
import { ensureImConnected } from '../../im/im_session';
import { AppEvents, EventBus, type EventListener } from '../../im/util/event_bus';
import { openConversations } from '../../im/util/open_conversations';
import { copyAccountPreferences } from '../../pages/account_page/account_records';
import { jsonText } from '../../models/json_text';
import { imClient } from '../../platform/im';
import { GROUP_CONVERSATION } from '../../platform/im/protocol';
import { endpointUrl } from '../../utils/endpoints';
import { pageRequest, type PageCredentials } from '../../utils/my_dio';

/** One class group as the service lists it; the screen adds the unread count. */
export type GroupItem = Record<string, unknown> & {
  im_uid: string;
  name: unknown;
  cover_image?: unknown;
  /** Absent until the IM service has answered for this group. */
  unread_count?: number;
};

const groupSchema = z.object({ im_uid: z.string(), name: z.unknown() }).passthrough();

/**
 * The groups of the answer, read leniently: a group without a text id is left out, not the
 * whole list. Undefined when the answer is no list.
 */
export function decodeGroupList(body: unknown): GroupItem[] | undefined {
  if (!Array.isArray(body)) return undefined;
  const groups = body.flatMap((group) => {
    const parsed = groupSchema.safeParse(group);
    return parsed.success ? [parsed.data as GroupItem] : [];
  });
  const dropped = body.length - groups.length;
  if (dropped > 0) console.debug(`rong_messengers: ${dropped} malformed groups left out`);
  return groups;
}

/** The group's name as shown: the text form of whatever the service sent. */
export function groupName(item: GroupItem): string {
  return jsonText(item.name ?? null);
}

/**
 * The messages tab: the user's class groups with their unread counts, kept up to date by the
 * IM connection for as long as the screen is shown.
 */
export class ConversationList {
  loading = true;
  items: GroupItem[] = [];
  private credentials: PageCredentials = { token: undefined, phone: undefined };
  private live = true;
  private stopStatus: () => void = () => undefined;
  private readonly onReceive: EventListener = (payload) =>
    this.updateConversationList(payload as ReceivedMessage);
  /**
   * A conversation page closed: this list hears messages again, and re-reads the counts, which
   * the page cleared for its group and which went on counting for the others meanwhile.
   */
  private readonly onPageClosed: EventListener = () => {
    if (!this.live || openConversations.any) return;
    this.listen();
    // Without a connection every count would read 0: they are read once it is back.
    if (!imConnection.connecting) this.setConversation();
  };

  constructor() {
    makeObservable<ConversationList, 'setItems' | 'setUnread' | 'stopLoading'>(this, {
      loading: observable,
      items: observable.ref,
      setItems: action,
      setUnread: action,
      updateConversationList: action,
      stopLoading: action,
    });
  }

  /**
   * The start sequence, each step awaited before the next. The handlers go in first, so that
   * nothing delivered while the list loads or connects is missed; the unread counts come from
   * the IM connection, which a list opened on its own (a reload) makes first.
   */
  async start(): Promise<void> {
    this.addIMhandler();
    await this.prefsUserInfo();
    await this.allMessengers();
    await ensureImConnected();
    this.setConversation();
    this.stopLoading();
  }

  /** The screen has left: later answers and events change nothing. */
  dispose(): void {
    this.live = false;
    EventBus.instance.removeListener(AppEvents.receiveMessage, this.onReceive);
    EventBus.instance.removeListener(AppEvents.conversationPageDispose, this.onPageClosed);
    this.stopStatus();
  }

  private async prefsUserInfo(): Promise<void> {
    this.credentials = (await copyAccountPreferences()).credentials;
  }

  private async allMessengers(): Promise<void> {
    const body = await pageRequest({
      url: endpointUrl('rong_messengers'),
      method: 'GET',
      credentials: this.credentials,
    });
    if (body === undefined || !this.live) return;
    const groups = decodeGroupList(body);
    if (!groups) {
      console.debug('rong_messengers: the answer is not a list of groups');
      return;
    }
    this.setItems(groups);
    this.stopLoading();
  }

  /** Re-reads every group's unread count; each answer updates only its own group. */
  setConversation(): void {
    for (const { im_uid } of this.items) {
      imClient.getUnreadCount(GROUP_CONVERSATION, im_uid, (count, code) => {
        if (this.live) this.setUnread(im_uid, code === 0 ? count : 0);
      });
    }
  }

  private addIMhandler(): void {
    EventBus.instance.addListener(AppEvents.conversationPageDispose, this.onPageClosed);
    this.stopStatus = imConnection.handle(
      connectionStatusHandler(() => {
        if (this.live) this.setConversation();
      }),
    );
    if (!openConversations.any) this.listen();
  }

  /** An open conversation page keeps these until it closes. */
  private listen(): void {
    EventBus.instance.addListener(AppEvents.receiveMessage, this.onReceive);
    imClient.onRecallReceived = () => {
      if (this.live) this.setConversation();
    };
  }

  /**
   * A delivered message raises its group's badge by one; other groups stay as they are. One
   * kept while this user was away is already in the unread count read on connecting.
   */
  updateConversationList(payload: ReceivedMessage | undefined): void {
    const targetId = payload?.message?.targetId;
    if (targetId === undefined || payload?.offline === true) return;
    this.items = this.items.map((item) =>
      item.im_uid === targetId ? { ...item, unread_count: (item.unread_count ?? 0) + 1 } : item,
    );
  }

  private setItems(items: GroupItem[]): void {
    this.items = items;
  }

  private setUnread(imUid: string, count: number): void {
    this.items = this.items.map((item) =>
      item.im_uid === imUid ? { ...item, unread_count: count } : item,
    );
  }

  private stopLoading(): void {
    this.loading = false;
  }
}
