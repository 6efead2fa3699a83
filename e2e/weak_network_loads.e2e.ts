/*
 * Runs one scenario, fail and recover, over a table of pages, then two cases of their own: page
 * code that does not arrive, and the offline bar. Two tools play the lost network: an aborted
 * route makes chosen requests fail, and `setOffline` makes the browser itself report that it is
 * offline. Their order matters throughout: the app's files must load before the browser goes
 * offline, and routes are removed before it comes back, since its return sets off the new load.
 */
import type { Page } from '@playwright/test';

import { chooseScheduling, CAMP_GUARDIAN, FIRST_TERM, QIANDAO_LAKE } from './choice_steps';
import { expect, test } from './fixtures';

// A page whose load finds no network shows why and a retry in place of its spinner, and loads
// by itself once the network returns; meanwhile a slim bar says the device is offline.

const GUARDIAN = '13800138001';
const MANAGER = '13800138003';

/**
 * One row of the table: sign in with `phone`, open `path`, fail whatever matches `api`, and expect
 * `shown` after recovery. `page` goes into the test title and the name of the screenshot.
 */
type Load = {
  page: string;
  phone: string;
  path: string;
  /** The requests the page loads with, made to fail while "offline". */
  api: string;
  /** Run after the page opened, when the failing load is started by a choice. */
  start?: (page: Page) => Promise<void>;
  /**
   * A function, because the table is built before any browser page exists; the return type is
   * Playwright's locator.
   */
  shown: (page: Page) => ReturnType<Page['getByText']>;
};

const LOADS: Load[] = [
  {
    page: 'the home tab',
    phone: GUARDIAN,
    path: '/',
    api: '**/api/home.json',
    shown: (p) => p.getByRole('button', { name: '小小科学家：火山爆发实验' }),
  },
  {
    page: "a category's school list",
    phone: GUARDIAN,
    path: '/school?id=1',
    api: '**/api/activity_categories/1/schools/vo.json',
    shown: (p) => p.getByText('杭州市滨江区长河街道江虹路1750号润...'),
  },
  {
    page: "a school's classes",
    phone: GUARDIAN,
    path: '/schoolchoose?id=1',
    api: '**/api/brantel_schools/1.json',
    shown: (p) => p.getByText('禾川学堂·杭州西湖校区'),
  },
  {
    page: "the pay page's summary",
    phone: GUARDIAN,
    path: '/pay?id=2003',
    api: '**/api/brantel_orders/2003.json',
    shown: (p) => p.getByRole('button', { name: '确定支付' }),
  },
  {
    page: 'the orders list',
    phone: GUARDIAN,
    path: '/orders',
    api: '**/api/account/brantel_orders.json',
    // Several orders carry this text, and a visibility check on more than one match is an error.
    shown: (p) => p.getByText('签到码').first(),
  },
  {
    page: 'the account tab',
    phone: GUARDIAN,
    path: '/?tab=2',
    api: '**/api/account/child.json',
    shown: (p) => p.getByRole('button', { name: '更换头像' }),
  },
  {
    page: 'the personal info page',
    phone: GUARDIAN,
    path: '/account',
    api: '**/api/account.json',
    shown: (p) => p.getByText('姓名：王小明', { exact: true }),
  },
  {
    page: 'the school video page',
    phone: GUARDIAN,
    path: '/schoolvideo?id=3',
    api: '**/api/media/3.json',
    shown: (p) => p.getByRole('button', { name: '去报名' }),
  },
  {
    page: 'the camp school page',
    phone: CAMP_GUARDIAN,
    path: '/choice/school',
    api: '**/api/brantel_schools.json',
    shown: (p) => p.getByRole('tab', { name: '第1个营地' }),
  },
  {
    page: "a chat group's member page",
    phone: MANAGER,
    path: '/conversation/group?im_uid=hc_class_101',
    api: '**/api/brantel_classes/*/members.json',
    shown: (p) => p.getByText('王小明妈妈'),
  },
  {
    page: "a camp school's terms",
    phone: CAMP_GUARDIAN,
    path: `/choice/scheduling?school_id=${QIANDAO_LAKE}`,
    api: '**/api/choice/brantel_schedulings.json',
    shown: (p) => p.getByRole('button', { name: '排期', exact: true }),
  },
  {
    page: 'the camp classes of a term chosen offline',
    phone: CAMP_GUARDIAN,
    path: `/choice/scheduling?school_id=${QIANDAO_LAKE}`,
    api: '**/brantel_classes.json?scheduling_id=*',
    // The terms themselves must load normally here; the failing request goes out once a term is
    // chosen.
    start: (p) => chooseScheduling(p, FIRST_TERM),
    shown: (p) => p.getByRole('button', { name: '订 自然研学二班' }),
  },
];

// Playwright refuses two tests with the same title in a file, so each row needs its own `page`
// text.
for (const load of LOADS) {
  test(`${load.page} loaded offline shows a retry and recovers when the network returns`, async ({
    signedInPage,
  }) => {
    // The app's own files arrive; its requests to the service find no network.
    const offline = (p: Page) => p.route(load.api, (route) => route.abort('internetdisconnected'));
    let page: Page;
    if (load.start) {
      page = await signedInPage(load.phone, load.path);
      // The terms are on screen before the route is set, so the choice has something to work on.
      await expect(page.getByRole('button', { name: '排期', exact: true })).toBeVisible();
      await offline(page);
      await load.start(page);
    } else {
      // Starts on the login page so that the route is in place before the page under test sends
      // its first request. Routes survive the navigation.
      page = await signedInPage(load.phone, '/login');
      await offline(page);
      await page.goto(load.path);
    }
    await expect(page.getByText('加载失败')).toBeVisible();
    await expect(page.getByText('网络不可用，请检查网络后重试')).toBeVisible();
    // Comes after the failure is shown: going offline earlier would also keep the app's own files
    // from arriving.
    await page.context().setOffline(true);
    // The anchors keep out the longer message of the failed load, which begins with the same
    // words.
    const banner = page.getByRole('alert').filter({ hasText: /^网络不可用$/ });
    await expect(banner).toBeVisible();
    await expect(page.getByRole('button', { name: '重试' })).toBeVisible();
    // The raw error of the HTTP client must not reach the reader.
    await expect(page.getByText(/AxiosError/)).toHaveCount(0);
    // Each run of other characters becomes one underscore: `/?tab=2` gives `offline_tab_2.png`.
    // Rows that share a path do not clash, as each test has its own output folder.
    const shot = test.info().outputPath(`offline${load.path.replace(/\W+/g, '_')}.png`);
    await page.screenshot({ path: shot });
    await test.info().attach(`${load.page} offline`, { path: shot, contentType: 'image/png' });

    // The route goes first, or the load set off by the network's return would be aborted again.
    // "重试" is not tapped: the page must recover by itself.
    await page.unrouteAll();
    await page.context().setOffline(false);
    await expect(load.shown(page)).toBeVisible();
    await expect(banner).toHaveCount(0);
    await expect(page.getByText('加载失败')).toHaveCount(0);
  });
}

test('a page whose code does not arrive offers a retry and the way home, and loads once it can', async ({
  signedInPage,
}) => {
  const page = await signedInPage(GUARDIAN, '/login');
  const chunk = '**/_expo/static/js/web/pages-*.js';
  // Fails this script alone, so the rest of the app starts and can show the message.
  await page.route(chunk, (route) => route.abort('internetdisconnected'));
  await page.goto('/orders');
  await expect(page.getByText('页面未能加载，请检查网络后重试')).toBeVisible();
  await expect(page.getByRole('button', { name: '返回首页' })).toBeVisible();
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByText('页面未能加载，请检查网络后重试')).toBeVisible();

  // The browser has been online so far, and it announces a return only after an absence. Going
  // offline and back makes that change, with the route lifted in between.
  await page.context().setOffline(true);
  await page.unrouteAll();
  await page.context().setOffline(false);
  await expect(page.getByText('签到码').first()).toBeVisible();
});

test('the bar says the device is offline on any page and goes as the network returns', async ({
  signedInPage,
}) => {
  const page = await signedInPage(GUARDIAN, '/');
  await expect(page.getByRole('button', { name: '小小科学家：火山爆发实验' })).toBeVisible();
  const banner = page.getByRole('alert').filter({ hasText: /^网络不可用$/ });
  await expect(banner).toHaveCount(0);
  await page.context().setOffline(true);
  await expect(banner).toBeVisible();
  // Switching tabs offline still works within the loaded app, but the account tab's own requests
  // fail.
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByText('加载失败')).toBeVisible();
  await expect(banner).toBeVisible();
  await page.context().setOffline(false);
  // The short limit checks that the bar leaves promptly, not just eventually.
  await expect(banner).toHaveCount(0, { timeout: 1000 });
  await expect(page.getByRole('button', { name: '更换头像' })).toBeVisible();
});
