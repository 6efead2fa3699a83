import type { PageRouteParams, PlainRouteParams, RouteParamList } from './routes';

/** A screen of the one navigator. */
export type ScreenName = keyof RouteParamList;
export type PageRouteName = keyof PageRouteParams;
export type PlainRouteName = keyof PlainRouteParams;
/** A route of the page table or the plain route map. */
export type TableRouteName = PageRouteName | PlainRouteName;

/** The names of the page table (leading slash), in its order. */
export const pageRouteNames = [
  '/pay',
  '/school',
  '/home',
  '/schoolchoose',
  '/schoolvideo',
  '/order',
  '/choice/school',
  '/choice/scheduling',
  '/splash_onboarding/welcome',
  '/splash_onboarding/message_info',
  '/login',
  '/verification',
  '/agreements/service_agreement',
  '/agreements/privacy_policy',
  '/conversation',
  '/conversation/group',
  '/conversation/video',
  '/conversation/image',
  '/account',
  '/orders',
] as const satisfies readonly PageRouteName[];

/** The names of the plain route map (no leading slash). */
export const plainRouteNames = [
  'agreements/entry',
  'children/new',
  'esign/parent',
  'esign/child',
  'esign/brantel',
  'esign/confirm',
  'choice/school',
  'choice/scheduling',
  'orders/confirm',
] as const satisfies readonly PlainRouteName[];

// A route of the param lists missing from the names above does not compile.
type Missing =
  | Exclude<PageRouteName, (typeof pageRouteNames)[number]>
  | Exclude<PlainRouteName, (typeof plainRouteNames)[number]>;
const _everyRouteNamed: [Missing] extends [never] ? true : Missing = true;

const isPlain = (name: string): name is PlainRouteName =>
  (plainRouteNames as readonly string[]).includes(name);
const isPage = (name: string): name is PageRouteName =>
  (pageRouteNames as readonly string[]).includes(name);

/** "/" is a new root page; then the plain map by exact name; then the page table. */
export function resolveRouteName(name: string): { screen: ScreenName } {
  if (name === '/') return { screen: '/' };
  if (isPlain(name)) return { screen: name };
  const normalised = name.startsWith('/') ? name : `/${name}`;
  if (isPage(normalised)) return { screen: normalised };
  return { screen: '404' };
}
