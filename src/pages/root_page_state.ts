import { loadDeferred } from '../components/deferred';
import { Config } from '../config/config';
import { hasSignedIn, hasSignedInStore, installRootReceiveHandler } from '../im/im_bootstrap';
import { fetchImToken, needsImToken, startImSession } from '../im/im_session';
import { appUpdate } from '../platform/app_update';
import type { UpdateCheckSettings, UpdateInitSettings } from '../platform/app_update/types';
import { openAndRemoveOthers } from '../router/navigation';
import { endpointUrl } from '../utils/endpoints';
import { openPreferences } from '../utils/preferences';

export const UPDATE_INIT: UpdateInitSettings = {
  log: true,
  method: 'GET',
  timeoutMs: 25000,
  wifiOnly: false,
  automatic: false,
  silentInstall: false,
  retry: false,
};

export const UPDATE_CHECK: UpdateCheckSettings = {
  automatic: false,
  backgroundDownload: false,
  customParser: false,
  themeColor: '#FFFFAC5D',
  buttonTextColor: '#FFFFFFFF',
  retry: false,
};

/**
 * The service client and WeChat come with the code past the first screen: a first-time user's
 * start-up needs neither, and a signed-in user's loads them with its first request.
 */
async function logFailure(prefix: string, error: unknown): Promise<void> {
  const { describeError } = await loadDeferred();
  console.debug(`${prefix}${describeError(error)}`);
}

/** Roles for whom the start-up fetches the child's signing record. */
const SIGNING_ROLES = new Set(['guardian', 'admin', 'manager']);

// Checked by hand, as the IM token answer is: a schema library would weigh on every cold start.
function checkEsignChild(body: unknown): void {
  const child = (body as { child?: unknown } | null)?.child;
  const isObject = typeof child === 'object' && child !== null && !Array.isArray(child);
  if (child !== undefined && !isObject) throw new TypeError('esign_child: child is not an object');
}

/**
 * The root page's start-up: platform services, the copies of the stored credentials, the
 * welcome check, the IM connection and the receive handler. Every new root page runs it.
 */
export class RootPageState {
  token: string | undefined;
  phoneNumber: string | undefined;
  imToken: string | undefined;
  role: string | undefined;
  /** The copy of `noFirst`; true until the store has been read. */
  noFirst: boolean | undefined = true;
  /** False once the page has left the screen. */
  private shown = true;
  /** True once the stored values have been copied. */
  private copied = false;

  constructor(private readonly redraw: () => void) {}

  leave(): void {
    this.shown = false;
  }

  /**
   * Whether the tab page is drawn: only once the stored values are read and the welcome check
   * lets the user stay, so a first-time user sees no flash of the home tab and does not wait
   * for its code.
   */
  get showsTab(): boolean {
    return this.copied && hasSignedIn(this.noFirst, this.token);
  }

  /**
   * Starts the update facility, the WeChat registration and the update check, none of which the
   * page waits for, then runs the signed-in start-up in order.
   */
  async start(): Promise<void> {
    this.initialiseUpdates();
    this.registerWeChat();
    this.checkForUpdate();
    try {
      await this.run();
    } catch (error) {
      // An answer of the service that cannot be read ends the start-up here, without a toast.
      await logFailure('root start-up stopped: ', error);
    }
  }

  private initialiseUpdates(): void {
    appUpdate.initialise(UPDATE_INIT).then(
      (answer) => {
        if (answer !== null) console.debug(`初始化成功: ${answer}`);
      },
      (error: unknown) => logFailure('', error),
    );
  }

  // WeChat is a third party: it hears of the app only once the user has consented.
  private registerWeChat(): void {
    void (async () => {
      try {
        if (!hasSignedInStore(await openPreferences())) return;
        const { weChat } = await loadDeferred();
        await weChat.registerApp(Config.wechatAppId, Config.wechatUniversalLink);
        console.debug(`is installed ${String(await weChat.isWXAppInstalled())}`);
      } catch (error) {
        await logFailure('WeChat registration failed: ', error);
      }
    })();
  }

  private checkForUpdate(): void {
    void appUpdate.checkForUpdate(endpointUrl('version'), UPDATE_CHECK);
  }

  /**
   * Copies the stored credentials and sends a first-time or signed-out user on; for a signed-in
   * user refreshes a missing IM token and connects; fetches the signing record for the three
   * known roles; then takes over the IM receive handler and redraws. Each part waits for the
   * one before it.
   */
  async run(): Promise<void> {
    const store = await openPreferences();
    if (this.shown) {
      this.token = store.getString('userToken');
      this.phoneNumber = store.getString('phoneNumber');
      this.imToken = store.getString('imToken');
      this.noFirst = store.getBool('noFirst');
      this.role = store.getString('role');
      this.copied = true;
      this.redraw();
      // A page that is already gone must not send the user anywhere.
      this.welcomeCheck();
    }

    if (hasSignedIn(this.noFirst, this.token)) {
      // Registered before the token fetch, so a tab that starts meanwhile waits for this one.
      let tokenReady: Promise<void> = Promise.resolve();
      if (needsImToken(this.imToken)) tokenReady = this._getImToken();
      this.initPlatformState(tokenReady);
      await tokenReady;
    }

    if (this.role !== undefined && SIGNING_ROLES.has(this.role)) {
      const { pageRequest } = await loadDeferred();
      const body = await pageRequest({
        url: endpointUrl('esign_child'),
        credentials: this.credentials(),
      });
      if (body !== undefined) checkEsignChild(body);
    }

    installRootReceiveHandler();
    if (this.shown) this.redraw();
  }

  private welcomeCheck(): void {
    if (this.noFirst !== true) {
      openAndRemoveOthers('/splash_onboarding/message_info');
    } else if (!this.token) {
      openAndRemoveOthers('/login');
    }
  }

  /** Fetches a fresh IM token and stores it; on an HTTP failure the old one stays. */
  async _getImToken(): Promise<void> {
    const imToken = await fetchImToken(this.credentials(), () => this.shown);
    if (imToken !== undefined) this.imToken = imToken;
  }

  /** Starts the SDK and connects once `tokenReady` has settled, with the page's IM token. */
  initPlatformState(tokenReady: Promise<void> = Promise.resolve()): void {
    void startImSession(tokenReady.then(() => this.imToken)).catch(() => undefined);
  }

  private credentials(): { token: string | undefined; phone: string | undefined } {
    return { token: this.token, phone: this.phoneNumber };
  }
}
