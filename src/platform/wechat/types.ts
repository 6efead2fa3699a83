/** A WeChat Pay request as the merchant's server signed it; handed to WeChat unchanged. */
export type PayRequest = {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  /**
   * The time stamp as the service signed it. Its number form loses leading zeros and a sign,
   * which changes the signed text, so the native side is given this one where it takes text.
   */
  signedTimeStamp?: string;
  sign: string;
};

/** The provider's mini program; type 0 is the release version. */
export type LaunchMiniProgramRequest = {
  userName: string;
  path: string;
  miniProgramType: 0 | 1 | 2;
};

/** errCode values WeChat answers with. */
export const WeChatErrCode = {
  ok: 0,
  common: -1,
  userCancel: -2,
} as const;

/**
 * One answer of WeChat to a request of the app. `kind` tells which request it answers, since
 * every response reaches every listener.
 */
export type WeChatResponse =
  | { kind: 'pay'; errCode: number; errStr?: string; prepayId: string }
  | { kind: 'miniProgram'; errCode: number; errStr?: string; extMsg?: string };

export type WeChatResponseListener = (response: WeChatResponse) => void;

/** The WeChat Open SDK as the app uses it. */
export interface WeChat {
  /** Registers the app under its AppID; false when WeChat refuses or cannot be reached. */
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  /** Hands the request to WeChat; true when it was taken. The outcome arrives as a response. */
  pay(request: PayRequest): Promise<boolean>;
  /** Opens the mini program; its return to the app arrives as a response. */
  launchMiniProgram(request: LaunchMiniProgramRequest): Promise<boolean>;
  /** Subscribes to every response; call the result to unsubscribe. */
  addResponseListener(listener: WeChatResponseListener): () => void;
}
