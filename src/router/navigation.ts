import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';

import { argumentsOfControllerInCreation } from './binding';
import { resolveRouteName, type ScreenName } from './route_names';
import type { ArgsTuple, OpenableName, RouteParamList, TabIndex } from './routes';

/** The one application navigator. */
export const navigationRef = createNavigationContainerRef<RouteParamList>();

/** A page opened directly rather than by name. */
export type PageObject =
  { screen: '/'; params: { tab: TabIndex } } | { screen: '/login'; params: undefined };

export const Pages = {
  root: (tab: TabIndex = 0): PageObject => ({ screen: '/', params: { tab } }),
  login: (): PageObject => ({ screen: '/login', params: undefined }),
};

let routeSerial = 0;
function freshKey(screen: string): string {
  routeSerial += 1;
  return `${screen}#${routeSerial}`;
}

/** Results waiting for the page that was opened to go back, by that page's route key. */
const pendingResults = new Map<string, (value: unknown) => void>();
let unclaimedResult: ((value: unknown) => void) | undefined;

function target(name: OpenableName, args: unknown): { screen: ScreenName; params: unknown } {
  const resolved = resolveRouteName(name);
  return resolved.screen === '404'
    ? { screen: '404', params: { name } }
    : { screen: resolved.screen, params: args };
}

function dispatchWhenReady(action: Parameters<typeof navigationRef.dispatch>[0]): void {
  if (!navigationRef.isReady()) throw new Error('navigator is not mounted');
  navigationRef.dispatch(action);
}

const removeAllListeners = new Set<() => void>();

/**
 * Runs `listener` whenever navigation removes every page; what belongs to those pages (the
 * alerts over them) goes with them. Returns the unsubscribe function.
 */
export function onEveryPageRemoved(listener: () => void): () => void {
  removeAllListeners.add(listener);
  return () => removeAllListeners.delete(listener);
}

function resetTo(screen: ScreenName, params: unknown): void {
  for (const listener of removeAllListeners) listener();
  dispatchWhenReady(
    CommonActions.reset({
      index: 0,
      routes: [{ name: screen, key: freshKey(screen), params: params as object | undefined }],
    }),
  );
}

/** Opens a page by route name; resolves with the value the page goes back with. */
export function open<N extends OpenableName>(name: N, ...args: ArgsTuple<N>): Promise<unknown> {
  const { screen, params } = target(name, args[0]);
  return new Promise((resolve) => {
    unclaimedResult?.(undefined);
    unclaimedResult = resolve;
    dispatchWhenReady(StackActions.push(screen, params as object | undefined));
  });
}

/** Opens a page by route name and removes every other page ("/login", the welcome flow). */
export function openAndRemoveOthers<N extends OpenableName>(name: N, ...args: ArgsTuple<N>): void {
  const { screen, params } = target(name, args[0]);
  resetTo(screen, params);
}

/** Opens a named page and removes every page beneath it, as the returns to "/" do. */
export function openRemovingBelow<N extends OpenableName>(name: N, ...args: ArgsTuple<N>): void {
  openAndRemoveOthers(name, ...args);
}

/** Opens a page object, on top of the stack or in place of all of it. */
export function openPage(page: PageObject, options: { removeAll?: boolean } = {}): void {
  if (options.removeAll) {
    resetTo(page.screen, page.params);
    return;
  }
  dispatchWhenReady(StackActions.push(page.screen, page.params));
}

/** Replaces the current page by a page object. */
export function replaceWith(page: PageObject): void {
  dispatchWhenReady(StackActions.replace(page.screen, page.params));
}

/** Goes back, handing `result` to the page that opened this one. */
export function back(result?: unknown): void {
  const key = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
  if (key) settleResult(key, result);
  if (navigationRef.canGoBack()) navigationRef.goBack();
}

/** The arguments of the current route. */
export function readArguments(): unknown {
  const creating = argumentsOfControllerInCreation();
  if (creating) return creating.value;
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.params : undefined;
}

/** A page that `open` pushed claims the waiting result slot when it mounts. */
export function claimResult(routeKey: string): void {
  if (unclaimedResult) {
    pendingResults.set(routeKey, unclaimedResult);
    unclaimedResult = undefined;
  }
}

/** Settles the page's result; a page closed without one gives `undefined`. */
export function settleResult(routeKey: string, result?: unknown): void {
  const resolve = pendingResults.get(routeKey);
  pendingResults.delete(routeKey);
  resolve?.(result);
}
