import type React from 'react';

import { loadDeferred } from '../components/deferred';
import { MessageInfoPage } from '../pages/splash_onboarding/message_info_page';
import type { Binding } from './binding';
import {
  pageRouteNames,
  plainRouteNames,
  type ScreenName,
  type TableRouteName,
} from './route_names';
import type { PageProps } from './routes';

export type PageComponent = React.ComponentType<PageProps>;
/** `givenArgs`: the page takes its route's arguments as its `args`. */
export type LoadedPage = { Page: PageComponent; binding?: Binding; givenArgs?: boolean };

/** Pages load on first use, so screens off the first path stay out of the initial bundle. */
export type PageLoader = () => Promise<LoadedPage>;

/** `ready`: a page already in the start bundle, which its route draws in its first pass. */
type Entry = { load: PageLoader; ready?: LoadedPage };

// A new user's first screen: part of the start bundle.
const MESSAGE_INFO: LoadedPage = { Page: MessageInfoPage };

function entry(name: TableRouteName): Entry {
  if (name === '/splash_onboarding/message_info') {
    return { load: async () => MESSAGE_INFO, ready: MESSAGE_INFO };
  }
  // The table of pages comes with the pages, in the lazy chunk.
  return { load: async () => (await loadDeferred()).routePages[name] };
}

const entries = new Map<ScreenName, Entry>(
  [...pageRouteNames, ...plainRouteNames].map((name) => [name, entry(name)]),
);

/** How the page of a route of the two tables arrives; none for the root and not-found pages. */
export function entryOfScreen(screen: ScreenName): Entry | undefined {
  return entries.get(screen);
}
