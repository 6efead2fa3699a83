/*
 * Holds the two route tables, each entry pairing a name with a function that imports its page on
 * demand, and finds entries in them. resolveRouteName accepts a loosely written name and picks the
 * screen; entryOfScreen takes an exact screen name and returns its entry. No page module is
 * imported until an entry's load is called, so resolving a name costs no page code.
 */
import type React from 'react';

import type { Binding } from './binding';
import type { PageRouteParams, PlainRouteParams, RouteParamList } from './routes';

/** What a page receives from its route. */
export type PageProps = { args: unknown };
export type PageComponent = React.ComponentType<PageProps>;
/**
 * The binding is optional: an entry such as "/login" resolves with a page alone.
 */
export type LoadedPage = { Page: PageComponent; binding?: Binding };

/** Pages load on first use, so screens off the first path stay out of the initial bundle. */
export type PageLoader = () => Promise<LoadedPage>;

/**
 * The name type rejects a route outside PageRouteParams, but a route left out of the table still
 * compiles. givenArgs sits on the entry, so it is known before the page has loaded.
 */
type PageEntry = { name: keyof PageRouteParams; load: PageLoader; givenArgs?: boolean };
type PlainEntry = { name: keyof PlainRouteParams; load: PageLoader; givenArgs?: boolean };

/** A name with no page yet resolves to the not-found page, like a name in neither table. */
const notBuilt: PageLoader = async () => ({
  Page: (await import('../pages/not_found_page')).NotFoundPage,
});

/** The page table: first match wins. */
export const pageTable: readonly PageEntry[] = [
  {
    name: '/pay',
    // Resolves only when both the view and its binding have arrived, so a page is never handed
    // over without the binding that registers its controllers. If either import fails, the whole
    // load rejects.
    load: async () => ({
      Page: (await import('../pages/pay/pay_view')).PayView,
      binding: (await import('../pages/pay/pay_binding')).PayBinding,
    }),
  },
  {
    name: '/school',
    load: async () => ({
      Page: (await import('../pages/school/school_view')).SchoolView,
      binding: (await import('../pages/school/school_binding')).SchoolBinding,
    }),
  },
  {
    name: '/home',
    load: async () => ({
      Page: (await import('../pages/myhome/home_view')).HomePage,
      binding: (await import('../pages/myhome/home_binding')).HomeBinding,
    }),
  },
  {
    name: '/schoolchoose',
    load: async () => ({
      Page: (await import('../pages/school_choose/school_choose_view')).SchoolChooseView,
      binding: (await import('../pages/school_choose/school_choose_binding')).SchoolChooseBinding,
    }),
  },
  {
    name: '/schoolvideo',
    load: async () => ({
      Page: (await import('../pages/school_video/school_video_view')).SchoolVideoView,
      binding: (await import('../pages/school_video/school_video_binding')).SchoolVideoBinding,
    }),
  },
  {
    name: '/order',
    load: async () => ({
      Page: (await import('../pages/order/order_view')).OrderView,
      binding: (await import('../pages/order/order_binding')).OrderBinding,
    }),
  },
  { name: '/choice/school', load: notBuilt },
  { name: '/choice/scheduling', load: notBuilt, givenArgs: true },
  {
    name: '/splash_onboarding/welcome',
    // With no binding in the result, nothing is registered for this route before its page is
    // drawn.
    load: async () => ({
      Page: (await import('../pages/splash_onboarding/welcome_page')).WelcomePage,
    }),
  },
  {
    name: '/splash_onboarding/message_info',
    load: async () => ({
      Page: (await import('../pages/splash_onboarding/message_info_page')).MessageInfoPage,
    }),
  },
  {
    name: '/login',
    load: async () => ({
      Page: (await import('../pages/verification/sms_login_page')).SmsLoginPage,
    }),
  },
  {
    name: '/verification',
    load: async () => ({
      Page: (await import('../pages/verification/sms_verification_page')).SmsVerificationPage,
    }),
    givenArgs: true,
  },
  {
    name: '/agreements/service_agreement',
    load: async () => ({
      Page: (await import('../pages/agreements/service_agreement_page')).ServiceAgreementPage,
    }),
  },
  {
    name: '/agreements/privacy_policy',
    load: async () => ({
      Page: (await import('../pages/agreements/privacy_policy_page')).PrivacyPolicyPage,
    }),
  },
  { name: '/conversation', load: notBuilt, givenArgs: true },
  { name: '/conversation/group', load: notBuilt, givenArgs: true },
  { name: '/conversation/video', load: notBuilt, givenArgs: true },
  { name: '/conversation/image', load: notBuilt, givenArgs: true },
  {
    name: '/account',
    // A repeated load is cheap, since import() evaluates a module once and then returns the same
    // one.
    load: async () => ({ Page: (await import('../pages/account_page/account_page')).AccountPage }),
  },
  {
    name: '/orders',
    load: async () => ({ Page: (await import('../pages/orders_page/orders_page')).OrdersPage }),
  },
];

/** The plain route map: names without a leading slash, matched exactly. */
export const plainRoutes: readonly PlainEntry[] = [
  {
    name: 'agreements/entry',
    // This page is reachable only by the bare name: "/agreements/entry" is in neither table and
    // resolves to "404".
    load: async () => ({
      Page: (await import('../pages/agreements/entry_agreement_page')).EntryAgreementPage,
    }),
  },
  { name: 'children/new', load: notBuilt },
  { name: 'esign/parent', load: notBuilt },
  { name: 'esign/child', load: notBuilt },
  { name: 'esign/brantel', load: notBuilt },
  { name: 'esign/confirm', load: notBuilt },
  { name: 'choice/school', load: notBuilt },
  { name: 'choice/scheduling', load: notBuilt },
  {
    name: 'orders/confirm',
    load: async () => ({
      Page: (await import('../pages/orders/orders_confirm_page')).OrdersConfirmPage,
    }),
    givenArgs: true,
  },
];

export type ScreenName = keyof RouteParamList;

/**
 * Only a match in one of the tables carries an entry; "/" and "404" come without one, so a caller
 * has to treat them separately.
 */
export type ResolvedRoute =
  { screen: '/' } | { screen: ScreenName; entry: PageEntry | PlainEntry } | { screen: '404' };

/** "/" is a new root page; then the plain map by exact name; then the page table. */
export function resolveRouteName(name: string): ResolvedRoute {
  // "/" is in neither table, so without this check it would fall through to "404".
  if (name === '/') return { screen: '/' };
  // Must come before the slash is added: "choice/school" exists here and, as "/choice/school", in
  // the page table, and the bare form has to reach the plain entry.
  const plain = plainRoutes.find((entry) => entry.name === name);
  if (plain) return { screen: plain.name, entry: plain };
  // "pay" becomes "/pay", while "/pay" stays as it is, so both find the same page.
  const normalised = name.startsWith('/') ? name : `/${name}`;
  const page = pageTable.find((entry) => entry.name === normalised);
  if (page) return { screen: page.name, entry: page };
  return { screen: '404' };
}

/**
 * Compares names exactly and adds no slash. Page names all start with a slash and plain names
 * never do, so at most one table can match and the order of the searches does not matter. "/" and
 * "404" give undefined.
 */
export function entryOfScreen(screen: ScreenName): PageEntry | PlainEntry | undefined {
  return (
    pageTable.find((entry) => entry.name === screen) ??
    plainRoutes.find((entry) => entry.name === screen)
  );
}
