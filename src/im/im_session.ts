import { appState } from '../app_state';
import { loadDeferred } from '../components/deferred';
import { forgetSignedInHistory, imClient, keepSignedInHistory } from '../platform/im';
import { endpointUrl } from '../utils/endpoints';
import { openPreferences } from '../utils/preferences';
import { connectIm, hasSignedInStore } from './im_bootstrap';

type Credentials = { token: string | undefined; phone: string | undefined };

/** The connect result of this process's latest IM start; -1 when it could not start. */
let session: Promise<number> | undefined;
/** Settles once the latest start has asked the SDK to connect, or could not start. */
let asked: Promise<void> = Promise.resolve();

function newAsk(): () => void {
  let tell = (): void => undefined;
  asked = new Promise<void>((resolve) => {
    tell = () => resolve();
  });
  return tell;
}

/** A stored IM token of "test", empty or absent is fetched again before connecting. */
export function needsImToken(imToken: string | undefined): boolean {
  return imToken === 'test' || !imToken;
}

// Checked by hand: the first screen reads this answer, and a schema library would weigh on
// every cold start.
function imTokenOf(body: unknown): string {
  const token = (body as { im_token?: unknown } | null)?.im_token;
  if (typeof token !== 'string') throw new TypeError('im_info: im_token is not text');
  return token;
}

/**
 * Fetches a fresh IM token and stores it. Undefined when the request failed (already toasted)
 * or `stillWanted` says the caller has gone meanwhile; an answer without a token throws.
 */
export async function fetchImToken(
  credentials: Credentials,
  stillWanted: () => boolean = () => true,
): Promise<string | undefined> {
  const { pageRequest } = await loadDeferred();
  const body = await pageRequest({ url: endpointUrl('im_info'), credentials });
  if (body === undefined) return undefined;
  const store = await openPreferences();
  if (!stillWanted()) return undefined;
  const imToken = imTokenOf(body);
  await store.setString('imToken', imToken);
  return imToken;
}

/** A fresh IM token for the signed-in user, asked for by the IM client when its token is refused. */
async function renewImToken(): Promise<string | undefined> {
  const store = await openPreferences();
  if (!hasSignedInStore(store)) return undefined;
  return fetchImToken({
    token: store.getString('userToken'),
    phone: store.getString('phoneNumber'),
  });
}

/**
 * Starts the IM SDK and connects with the token that `imToken` gives. Pages opened meanwhile
 * wait for this connection instead of making their own.
 */
export function startImSession(
  imToken: Promise<string | undefined>,
  tell: () => void = newAsk(),
): Promise<number> {
  const started = imToken.then((token) => {
    appState.startIm();
    keepSignedInHistory();
    imClient.renewToken = renewImToken;
    const result = connectIm(token);
    tell();
    return result;
  });
  void started.catch(tell);
  session = started.catch(() => -1);
  return started;
}

async function startFromStore(tell: () => void): Promise<number> {
  const store = await openPreferences();
  if (!hasSignedInStore(store)) {
    tell();
    return -1;
  }
  const stored = store.getString('imToken');
  const credentials = {
    token: store.getString('userToken'),
    phone: store.getString('phoneNumber'),
  };
  return startImSession(
    needsImToken(stored)
      ? fetchImToken(credentials).then((fresh) => fresh ?? stored)
      : Promise.resolve(stored),
    tell,
  );
}

/**
 * Waits for the IM connection, connecting first with the stored token where nothing has (a
 * page opened by its address or reloaded) or the last attempt failed. True once connected.
 */
export function ensureImConnected(): Promise<boolean> {
  const current = session;
  if (current === undefined) return restart();
  return current.then((code) => (code === 0 ? true : restart()));
}

function restart(): Promise<boolean> {
  const tell = newAsk();
  const starting = startFromStore(tell).catch(() => {
    tell();
    return -1;
  });
  session = starting;
  return starting.then((code) => code === 0);
}

/**
 * Settles once the SDK has been asked to connect (or there is nothing to connect), before its
 * answer: from then on, what the device holds for the user can be read.
 */
export function imConnectAsked(): Promise<void> {
  return asked;
}

/** Sign-out: the connection ends and a browser drops the user's chat history. */
export async function endImSession(): Promise<void> {
  session = undefined;
  imClient.disconnect();
  await forgetSignedInHistory();
}
