import type React from 'react';

import type { Binding } from './binding';
import type { PageRouteParams, PlainRouteParams, RouteParamList } from './routes';

/** What a page receives from its route. */
export type PageProps = { args: unknown };
export type PageComponent = React.ComponentType<PageProps>;
export type LoadedPage = { Page: PageComponent; binding?: Binding };

/** Pages load on first use, so screens off the first path stay out of the initial bundle. */
export type PageLoader = () => Promise<LoadedPage>;

type PageEntry = { name: keyof PageRouteParams; load: PageLoader; givenArgs?: boolean };
type PlainEntry = { name: keyof PlainRouteParams; load: PageLoader; givenArgs?: boolean };

/** A name with no page yet resolves to the not-found page, like a name in neither table. */
const notBuilt: PageLoader = async () => ({
  Page: (await import('../pages/not_found_page')).NotFoundPage,
});

/** The page table: first match wins. */
export const pageTable: readonly PageEntry[] = [
  { name: '/pay', load: notBuilt },
  { name: '/school', load: notBuilt },
  { name: '/home', load: notBuilt },
  { name: '/schoolchoose', load: notBuilt },
  { name: '/schoolvideo', load: notBuilt },
  { name: '/order', load: notBuilt },
  { name: '/choice/school', load: notBuilt },
  { name: '/choice/scheduling', load: notBuilt, givenArgs: true },
  { name: '/splash_onboarding/welcome', load: notBuilt },
  { name: '/splash_onboarding/message_info', load: notBuilt },
  { name: '/login', load: notBuilt },
  { name: '/verification', load: notBuilt, givenArgs: true },
  { name: '/agreements/service_agreement', load: notBuilt },
  { name: '/agreements/privacy_policy', load: notBuilt },
  { name: '/conversation', load: notBuilt, givenArgs: true },
  { name: '/conversation/group', load: notBuilt, givenArgs: true },
  { name: '/conversation/video', load: notBuilt, givenArgs: true },
  { name: '/conversation/image', load: notBuilt, givenArgs: true },
  { name: '/account', load: notBuilt },
  { name: '/orders', load: notBuilt },
];

/** The plain route map: names without a leading slash, matched exactly. */
export const plainRoutes: readonly PlainEntry[] = [
  { name: 'agreements/entry', load: notBuilt },
  { name: 'children/new', load: notBuilt },
  { name: 'esign/parent', load: notBuilt },
  { name: 'esign/child', load: notBuilt },
  { name: 'esign/brantel', load: notBuilt },
  { name: 'esign/confirm', load: notBuilt },
  { name: 'choice/school', load: notBuilt },
  { name: 'choice/scheduling', load: notBuilt },
  { name: 'orders/confirm', load: notBuilt, givenArgs: true },
];

export type ScreenName = keyof RouteParamList;

export type ResolvedRoute =
  { screen: '/' } | { screen: ScreenName; entry: PageEntry | PlainEntry } | { screen: '404' };

/** "/" is a new root page; then the plain map by exact name; then the page table. */
export function resolveRouteName(name: string): ResolvedRoute {
  if (name === '/') return { screen: '/' };
  const plain = plainRoutes.find((entry) => entry.name === name);
  if (plain) return { screen: plain.name, entry: plain };
  const normalised = name.startsWith('/') ? name : `/${name}`;
  const page = pageTable.find((entry) => entry.name === normalised);
  if (page) return { screen: page.name, entry: page };
  return { screen: '404' };
}

export function entryOfScreen(screen: ScreenName): PageEntry | PlainEntry | undefined {
  return (
    pageTable.find((entry) => entry.name === screen) ??
    plainRoutes.find((entry) => entry.name === screen)
  );
}
