import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import { Colors } from '../global/global';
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

  useEffect(() => {
    if (loaded || !entry) return;
    let live = true;
    void entry.load().then((page) => {
      loadedPages.set(route.name, page);
      if (live) setLoaded(page);
    });
    return () => {
      live = false;
    };
  }, [entry, loaded, route.name]);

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
