import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import { DeadEndPage } from '../components/dead_end_page';
import { LoadFailedTexts } from '../components/load_failed';
import { Colors } from '../global/global';
import { useRecovery } from '../utils/use_recovery';
import { ControllerScope, ScopeProvider } from './binding';
import { claimResult, settleResult } from './navigation';
import { RouteErrorBoundary } from './route_error_boundary';
import type { ScreenName } from './route_names';
import { entryOfScreen, type LoadedPage, type PageComponent } from './router';

const loadedPages = new Map<ScreenName, LoadedPage>();

type HostProps = { route: { key: string; name: ScreenName; params?: unknown } };

/** Gives a route its controller scope for as long as the route is on the stack. */
function useRouteScope(routeKey: string, params: unknown): ControllerScope {
  const [scope] = useState(() => new ControllerScope(params));
  useEffect(() => {
    claimResult(routeKey);
    return () => {
      scope.dispose();
      settleResult(routeKey);
    };
  }, [routeKey, scope]);
  return scope;
}

/** A screen whose page comes from the route tables, loaded on first use. */
export function TableRouteHost({ route }: HostProps): React.JSX.Element {
  const scope = useRouteScope(route.key, route.params);
  const entry = entryOfScreen(route.name);
  const [loaded, setLoaded] = useState(() => loadedPages.get(route.name) ?? entry?.ready);
  // A page whose code did not arrive offers a retry, and tries again when the network returns.
  const [failedTries, setFailedTries] = useState(0);
  const [failed, setFailed] = useState(false);
  const retry = (): void => {
    setFailed(false);
    setFailedTries((n) => n + 1);
  };
  useRecovery(failed, retry);

  useEffect(() => {
    if (loaded || !entry) return;
    let live = true;
    entry.load().then(
      (page) => {
        loadedPages.set(route.name, page);
        if (live) setLoaded(page);
      },
      (error: unknown) => {
        console.debug(
          `page ${route.name} not loaded: ${error instanceof Error ? error.name : typeof error}`,
        );
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [entry, loaded, route.name, failedTries]);

  if (failed) {
    return (
      <DeadEndPage
        title={LoadFailedTexts.heading}
        message={LoadFailedTexts.chunk}
        onRetry={retry}
      />
    );
  }
  if (!loaded) return <View style={{ flex: 1, backgroundColor: Colors.pageBackground }} />;
  // Registering is idempotent, so the binding may run on every render before the page builds.
  loaded.binding?.dependencies(scope);
  const Page = loaded.Page;
  return (
    <RouteErrorBoundary routeName={route.name}>
      <ScopeProvider scope={scope}>
        <Page args={loaded.givenArgs ? route.params : undefined} />
      </ScopeProvider>
    </RouteErrorBoundary>
  );
}

/** A screen with a fixed page (the root page, the not-found page). */
export function fixedRouteHost(Page: PageComponent): (props: HostProps) => React.JSX.Element {
  function FixedRouteHost({ route }: HostProps): React.JSX.Element {
    const scope = useRouteScope(route.key, route.params);
    return (
      <RouteErrorBoundary routeName={route.name}>
        <ScopeProvider scope={scope}>
          <Page args={route.params} />
        </ScopeProvider>
      </RouteErrorBoundary>
    );
  }
  FixedRouteHost.displayName = `Route(${Page.displayName ?? Page.name})`;
  return FixedRouteHost;
}
