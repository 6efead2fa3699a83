import type React from 'react';

import { loadDeferred, type Deferred } from '../components/deferred';
import { MessageInfoPage } from '../pages/splash_onboarding/message_info_page';
import type { Binding } from './binding';
import {
  pageRouteNames,
  plainRouteNames,
  type PageRouteName,
  type PlainRouteName,
  type ScreenName,
} from './route_names';
import type { PageProps } from './routes';

export type PageComponent = React.ComponentType<PageProps>;
export type LoadedPage = { Page: PageComponent; binding?: Binding };

/** Pages load on first use, so screens off the first path stay out of the initial bundle. */
export type PageLoader = () => Promise<LoadedPage>;

/** `ready`: a page already in the start bundle, which its route draws in its first pass. */
type Route = { load: PageLoader; ready?: LoadedPage; givenArgs?: boolean };
type Entry<Name> = Route & { name: Name };
type PageEntry = Entry<PageRouteName>;
type PlainEntry = Entry<PlainRouteName>;

function fromPages(pick: (pages: Deferred) => LoadedPage): PageLoader {
  return async () => pick(await loadDeferred());
}

const MESSAGE_INFO: LoadedPage = { Page: MessageInfoPage };

const PAGE_TABLE: Record<PageRouteName, Route> = {
  '/pay': {
    load: fromPages((p) => ({ Page: p.PayView, binding: p.PayBinding })),
  },
  '/school': {
    load: fromPages((p) => ({ Page: p.SchoolView, binding: p.SchoolBinding })),
  },
  '/home': {
    load: fromPages((p) => ({ Page: p.HomePage, binding: p.HomeBinding })),
  },
  '/schoolchoose': {
    load: fromPages((p) => ({ Page: p.SchoolChooseView, binding: p.SchoolChooseBinding })),
  },
  '/schoolvideo': {
    load: fromPages((p) => ({ Page: p.SchoolVideoView, binding: p.SchoolVideoBinding })),
  },
  '/order': {
    load: fromPages((p) => ({ Page: p.OrderView, binding: p.OrderBinding })),
  },
  '/choice/school': {
    load: fromPages((p) => ({ Page: p.ChoiceSchoolPage })),
  },
  '/choice/scheduling': {
    load: fromPages((p) => ({ Page: p.ChoiceSchedulingPage })),
    givenArgs: true,
  },
  '/splash_onboarding/welcome': {
    load: fromPages((p) => ({ Page: p.WelcomePage })),
  },
  '/splash_onboarding/message_info': {
    // A new user's first screen: part of the start bundle.
    load: async () => MESSAGE_INFO,
    ready: MESSAGE_INFO,
  },
  '/login': {
    load: fromPages((p) => ({ Page: p.SmsLoginPage })),
  },
  '/verification': {
    load: fromPages((p) => ({ Page: p.SmsVerificationPage })),
    givenArgs: true,
  },
  '/agreements/service_agreement': {
    load: fromPages((p) => ({ Page: p.ServiceAgreementPage })),
  },
  '/agreements/privacy_policy': {
    load: fromPages((p) => ({ Page: p.PrivacyPolicyPage })),
  },
  '/conversation': {
    load: fromPages((p) => ({ Page: p.ConversationPage })),
    givenArgs: true,
  },
  '/conversation/group': {
    load: fromPages((p) => ({ Page: p.GroupInfoPage })),
    givenArgs: true,
  },
  '/conversation/video': {
    load: fromPages((p) => ({ Page: p.VideoPlayPage })),
    givenArgs: true,
  },
  '/conversation/image': {
    load: fromPages((p) => ({ Page: p.ImagePreviewPage })),
    givenArgs: true,
  },
  '/account': {
    load: fromPages((p) => ({ Page: p.AccountPage })),
  },
  '/orders': {
    load: fromPages((p) => ({ Page: p.OrdersPage })),
  },
};

const PLAIN_ROUTES: Record<PlainRouteName, Route> = {
  'agreements/entry': {
    load: fromPages((p) => ({ Page: p.EntryAgreementPage })),
  },
  'children/new': {
    load: fromPages((p) => ({ Page: p.ChildrenNewPage })),
  },
  'esign/parent': {
    load: fromPages((p) => ({ Page: p.EsignParentPage })),
  },
  'esign/child': {
    load: fromPages((p) => ({ Page: p.EsignChildPage })),
  },
  'esign/brantel': {
    load: fromPages((p) => ({ Page: p.EsignBrantelPage })),
  },
  'esign/confirm': {
    load: fromPages((p) => ({ Page: p.EsignConfirmPage })),
  },
  'choice/school': {
    load: fromPages((p) => ({ Page: p.ChoiceSchoolPage })),
  },
  'choice/scheduling': {
    load: fromPages((p) => ({ Page: p.ChoiceSchedulingPage })),
    givenArgs: true,
  },
  'orders/confirm': {
    load: fromPages((p) => ({ Page: p.OrdersConfirmPage })),
    givenArgs: true,
  },
};

/** The page table, in the order of its names. */
export const pageTable: readonly PageEntry[] = pageRouteNames.map((name) => ({
  name,
  ...PAGE_TABLE[name],
}));

/** The plain route map: names without a leading slash, matched exactly. */
export const plainRoutes: readonly PlainEntry[] = plainRouteNames.map((name) => ({
  name,
  ...PLAIN_ROUTES[name],
}));

export function entryOfScreen(screen: ScreenName): PageEntry | PlainEntry | undefined {
  return (
    pageTable.find((entry) => entry.name === screen) ??
    plainRoutes.find((entry) => entry.name === screen)
  );
}
