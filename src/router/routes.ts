/**
 * Every route name of the app with the arguments its page reads. The navigator, the pages and
 * the web links share this list, so a caller passing the wrong arguments does not compile.
 */

/** An arguments map as the screens pass it; pages check its entries when they read them. */
export type ArgsMap = Record<string, unknown>;

/** What a page receives from its route. */
export type PageProps = { args: unknown };

/** The page-table routes (leading slash). */
export type PageRouteParams = {
  '/pay': { id: number };
  '/school': { id: number };
  '/home': undefined;
  '/schoolchoose': { id: number };
  '/schoolvideo': { id: number };
  '/order': { id: number };
  '/choice/school': undefined;
  '/choice/scheduling': { school_id: string | number };
  '/splash_onboarding/welcome': undefined;
  '/splash_onboarding/message_info': undefined;
  '/login': undefined;
  '/verification': { phone: string };
  '/agreements/service_agreement': undefined;
  '/agreements/privacy_policy': undefined;
  '/conversation': { im_uid: string; name: string };
  '/conversation/group': { im_uid: string };
  '/conversation/video': ArgsMap;
  '/conversation/image': ArgsMap;
  '/account': undefined;
  '/orders': undefined;
};

/** The plain route map (no leading slash). */
export type PlainRouteParams = {
  'agreements/entry': undefined;
  'children/new': undefined;
  'esign/parent': undefined;
  'esign/child': undefined;
  'esign/brantel': undefined;
  'esign/confirm': undefined;
  'choice/school': undefined;
  // The page reads its route's arguments under either name.
  'choice/scheduling': { school_id: string | number };
  'orders/confirm': { id: string };
};

export type TabIndex = 0 | 1 | 2;

/** Screens of the one navigator: the root page, both tables and the page for unknown names. */
export type RouteParamList = PageRouteParams &
  PlainRouteParams & {
    '/': { tab?: TabIndex } | undefined;
    '404': { name?: string } | undefined;
  };

type StripSlash<S> = S extends `/${infer Rest}` ? Rest : never;

/** A page-table name may also be written without its leading slash ("pay", "order"). */
type SlashlessPageName = Exclude<StripSlash<keyof PageRouteParams>, keyof PlainRouteParams>;

export type OpenableName = '/' | keyof PlainRouteParams | keyof PageRouteParams | SlashlessPageName;

/** The arguments a name takes, following the same resolution as the router. */
export type ParamsOf<N extends OpenableName> = N extends '/'
  ? RouteParamList['/']
  : N extends keyof PlainRouteParams
    ? PlainRouteParams[N]
    : N extends keyof PageRouteParams
      ? PageRouteParams[N]
      : `/${N}` extends keyof PageRouteParams
        ? PageRouteParams[`/${N}`]
        : never;

/** Arguments are optional exactly where the route takes none. */
export type ArgsTuple<N extends OpenableName> =
  undefined extends ParamsOf<N> ? [args?: ParamsOf<N>] : [args: ParamsOf<N>];
