import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { Global } from '../global/global';
import { NotFoundPage } from '../pages/not_found_page';
import { RootPage } from '../pages/root_page';
import { welcomeCheckOnAddress } from '../pages/root_page_state';
import { navigationRef } from './navigation';
import { initialUrl } from './initial_url';
import { fixedRouteHost, TableRouteHost } from './route_host';
import { pageRouteNames, plainRouteNames, type ScreenName } from './route_names';
import type { RouteParamList } from './routes';

const Stack = createNativeStackNavigator<RouteParamList>();

/**
 * Made once at module level: a component created during render would be a new type each time, and
 * React would remount the screen.
 */
const RootHost = fixedRouteHost(RootPage);
const NotFoundHost = fixedRouteHost(NotFoundPage);

/**
 * Turns "12" into 12 but leaves "abc" and "1.5" as text. The empty string is tested apart because
 * Number('') is 0.
 */
const toNumber = (value: string): number | string => {
  const n = Number(value);
  return value !== '' && Number.isInteger(n) ? n : value;
};

/** Routes whose `id` argument is an integer; a URL carries it as text. */
const INTEGER_ID_ROUTES = new Set(['/pay', '/school', '/schoolchoose', '/schoolvideo', '/order']);

type LinkPath =
  | string
  | {
      path: string;
      parse?: Record<string, (v: string) => unknown>;
      stringify?: Record<string, (v: unknown) => string | undefined>;
    };

function linkPaths(): Record<string, LinkPath> {
  const screens: Record<string, LinkPath> = {
    '/': { path: '', parse: { tab: toNumber } },
  };
  const taken = new Set<string>();
  for (const name of pageRouteNames) {
    const path = name.slice(1);
    taken.add(path);
    screens[name] = INTEGER_ID_ROUTES.has(name) ? { path, parse: { id: toNumber } } : path;
  }
  // The number being signed in stays out of the address, and so out of the browser's history
  // and of every reload's request; the page finds it on the device.
  screens['/verification'] = { path: 'verification', stringify: { phone: () => undefined } };
  // A plain name that spells a page-table path opens the same page; the URL goes to the latter.
  for (const name of plainRouteNames) if (!taken.has(name)) screens[name] = name;
  screens['404'] = '*';
  return screens;
}

const linking: LinkingOptions<RouteParamList> = {
  // The app's scheme from app.config.ts; the web build links by its own location.
  prefixes: ['hechuan://'],
  config: { screens: linkPaths() as never },
  getInitialURL: initialUrl,
};

const theme = {
  dark: false,
  colors: {
    primary: Global.primaryColor,
    background: '#F5F6FA',
    card: '#FFFFFF',
    text: 'rgba(0,0,0,0.87)',
    border: 'rgba(0,0,0,0.12)',
    notification: Global.primaryColor,
  },
  fonts: {
    regular: { fontFamily: 'System', fontWeight: '400' as const },
    medium: { fontFamily: 'System', fontWeight: '500' as const },
    bold: { fontFamily: 'System', fontWeight: '700' as const },
    heavy: { fontFamily: 'System', fontWeight: '800' as const },
  },
};

export function AppNavigator(): React.JSX.Element {
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      theme={theme}
      documentTitle={{ formatter: () => '禾川学堂' }}
      onReady={() => {
        const first = navigationRef.getCurrentRoute();
        // The current route can be undefined, hence the check; the promise is deliberately not
        // awaited.
        if (first) void welcomeCheckOnAddress(first.name as ScreenName);
      }}
    >
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/" component={RootHost} />
        {pageRouteNames.map((name) => (
          <Stack.Screen key={name} name={name} component={TableRouteHost} />
        ))}
        {plainRouteNames.map((name) => (
          <Stack.Screen key={name} name={name} component={TableRouteHost} />
        ))}
        <Stack.Screen name="404" component={NotFoundHost} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
