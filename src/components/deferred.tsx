import React, { useEffect, useSyncExternalStore } from 'react';

/** The code past the first screen: every other page and the facilities only they use. */
export type Deferred = typeof import('../router/pages');

/** Hosts over the app that only code past the first screen shows anything in. */
export type DeferredHostName = 'CodeScannerHost' | 'WeChatSheetHost' | 'ToastHost';

let loaded: Deferred | undefined;
let loading: Promise<Deferred> | undefined;
let load: (() => Promise<Deferred>) | undefined;
const listeners = new Set<() => void>();
let hostsMounted: () => void = () => undefined;
const mounted = new Promise<void>((resolve) => {
  hostsMounted = resolve;
});

/**
 * The app shell names where that code comes from. Its pages and facilities load it from here,
 * so none of them imports the module that gathers them all.
 */
export function provideDeferred(loader: () => Promise<Deferred>): void {
  load = loader;
}

/** Loads the code past the first screen once, with the first page or facility that needs it. */
export function loadDeferred(): Promise<Deferred> {
  if (!load) return Promise.reject(new Error('the app shell provides no deferred code'));
  loading ??= load().then(
    (module) => {
      loaded = module;
      for (const listener of listeners) listener();
      return module;
    },
    (error: unknown) => {
      // A chunk that did not arrive (the network was out) is asked for again next time.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** That code if it has arrived; for what draws in the same pass with it. */
export function deferredIfLoaded(): Deferred | undefined {
  return loaded;
}

/** That code, once its hosts are on screen, so that nothing they are asked to show is lost. */
export async function deferredWithHosts(): Promise<Deferred> {
  const module = await loadDeferred();
  await mounted;
  return module;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Holds the place of one host over the app until its code has arrived. */
export function DeferredHost({ name }: { name: DeferredHostName }): React.JSX.Element | null {
  const module = useSyncExternalStore(subscribe, () => loaded);
  useEffect(() => {
    if (module) hostsMounted();
  }, [module]);
  if (!module) return null;
  const Host = module[name];
  return <Host />;
}
