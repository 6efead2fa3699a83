import type React from 'react';

import { MessageInfoPage } from '../pages/splash_onboarding/message_info_page';
import type { Binding } from './binding';
import { loadDeferred, type Deferred } from './deferred';
import type { PageRouteParams, PlainRouteParams, RouteParamList } from './routes';

/** What a page receives from its route. */
export type PageProps = { args: unknown };
export type PageComponent = React.ComponentType<PageProps>;
export type LoadedPage = { Page: PageComponent; binding?: Binding };

/** Pages load on first use, so screens off the first path stay out of the initial bundle. */
export type PageLoader = () => Promise<LoadedPage>;

/** `ready`: a page already in the start bundle, which its route draws in its first pass. */
type Entry<Name> = { name: Name; load: PageLoader; ready?: LoadedPage; givenArgs?: boolean };
type PageEntry = Entry<keyof PageRouteParams>;
type PlainEntry = Entry<keyof PlainRouteParams>;

function fromPages(pick: (pages: Deferred) => LoadedPage): PageLoader {
  return async () => pick(await loadDeferred());
}

const MESSAGE_INFO: LoadedPage = { Page: MessageInfoPage };

/** The page table: first match wins. */
export const pageTable: readonly PageEntry[] = [
  {
    name: '/pay',
    load: fromPages((p) => ({ Page: p.PayView, binding: p.PayBinding })),
  },
  {
    name: '/school',
    load: fromPages((p) => ({ Page: p.SchoolView, binding: p.SchoolBinding })),
  },
  {
    name: '/home',
    load: fromPages((p) => ({ Page: p.HomePage, binding: p.HomeBinding })),
  },
  {
    name: '/schoolchoose',
    load: fromPages((p) => ({ Page: p.SchoolChooseView, binding: p.SchoolChooseBinding })),
  },
  {
    name: '/schoolvideo',
    load: fromPages((p) => ({ Page: p.SchoolVideoView, binding: p.SchoolVideoBinding })),
  },
  {
    name: '/order',
    load: fromPages((p) => ({ Page: p.OrderView, binding: p.OrderBinding })),
  },
  {
    name: '/choice/school',
    load: fromPages((p) => ({ Page: p.ChoiceSchoolPage })),
  },
  {
    name: '/choice/scheduling',
    load: fromPages((p) => ({ Page: p.ChoiceSchedulingPage })),
    givenArgs: true,
  },
  {
    name: '/splash_onboarding/welcome',
    load: fromPages((p) => ({ Page: p.WelcomePage })),
  },
  {
    name: '/splash_onboarding/message_info',
    // A new user's first screen: part of the start bundle.
    load: async () => MESSAGE_INFO,
    ready: MESSAGE_INFO,
  },
  {
    name: '/login',
    load: fromPages((p) => ({ Page: p.SmsLoginPage })),
  },
  {
    name: '/verification',
    load: fromPages((p) => ({ Page: p.SmsVerificationPage })),
    givenArgs: true,
  },
  {
    name: '/agreements/service_agreement',
    load: fromPages((p) => ({ Page: p.ServiceAgreementPage })),
  },
  {
    name: '/agreements/privacy_policy',
    load: fromPages((p) => ({ Page: p.PrivacyPolicyPage })),
  },
  {
    name: '/conversation',
    load: fromPages((p) => ({ Page: p.ConversationPage })),
    givenArgs: true,
  },
  {
    name: '/conversation/group',
    load: fromPages((p) => ({ Page: p.GroupInfoPage })),
    givenArgs: true,
  },
  {
    name: '/conversation/video',
    load: fromPages((p) => ({ Page: p.VideoPlayPage })),
    givenArgs: true,
  },
  {
    name: '/conversation/image',
    load: fromPages((p) => ({ Page: p.ImagePreviewPage })),
    givenArgs: true,
  },
  {
    name: '/account',
    load: fromPages((p) => ({ Page: p.AccountPage })),
  },
  {
    name: '/orders',
    load: fromPages((p) => ({ Page: p.OrdersPage })),
  },
];

/** The plain route map: names without a leading slash, matched exactly. */
export const plainRoutes: readonly PlainEntry[] = [
  {
    name: 'agreements/entry',
    load: fromPages((p) => ({ Page: p.EntryAgreementPage })),
  },
  {
    name: 'children/new',
    load: fromPages((p) => ({ Page: p.ChildrenNewPage })),
  },
  {
    name: 'esign/parent',
    load: fromPages((p) => ({ Page: p.EsignParentPage })),
  },
  {
    name: 'esign/child',
    load: fromPages((p) => ({ Page: p.EsignChildPage })),
  },
  {
    name: 'esign/brantel',
    load: fromPages((p) => ({ Page: p.EsignBrantelPage })),
  },
  {
    name: 'esign/confirm',
    load: fromPages((p) => ({ Page: p.EsignConfirmPage })),
  },
  {
    name: 'choice/school',
    load: fromPages((p) => ({ Page: p.ChoiceSchoolPage })),
  },
  {
    name: 'choice/scheduling',
    load: fromPages((p) => ({ Page: p.ChoiceSchedulingPage })),
    givenArgs: true,
  },
  {
    name: 'orders/confirm',
    load: fromPages((p) => ({ Page: p.OrdersConfirmPage })),
    givenArgs: true,
  },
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
