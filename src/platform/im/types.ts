export type ImMessage = {
  conversationType: number; // 3 = group
  targetId: string;
  messageId?: number; // local id on this device
  messageDirection: number; // 1 = sent by this user
  senderUserId: string;
  sentStatus?: number; // 20 failed, 30 sent
  sentTime: number;
  objectName: string; // "RC:TxtMsg" | "RC:ImgMsg" | "RC:SightMsg" | "RC:RcNtf" | "RC:RcCmd"
  content?: Record<string, unknown> | null;
  messageUId?: string;
};
export type ReceiveCallback = (
  message: ImMessage | undefined,
  left: number | undefined,
  hasPackage: boolean,
  offline: boolean,
) => void;
export interface ImClient {
  init(appKey: string): void;
  connect(token: string, onResult: (code: number, userId: string) => void): void;
  disconnect(): void;
  onMessageReceived: ReceiveCallback | null;
  onConnectionStatusChanged: ((status: number) => void) | null;
  getConversationNotificationStatus(
    conversationType: number,
    targetId: string,
    callback: (status: number, code: number) => void,
  ): void;
  getNotificationQuietHours(
    callback: (code: number, startTime: string | undefined, spanMinutes: number) => void,
  ): void;
}
