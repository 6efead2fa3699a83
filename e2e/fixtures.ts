import { test as base, expect, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import path from 'node:path';

import { buildServer } from '../server/app';
import { signedInPreferences } from '../server/sessions';

// The web export under test: dist/ (npm test exports it first), or E2E_DIST_DIR, e.g.
//   EXPO_OFFLINE=1 CI=1 npx expo export -p web --output-dir /tmp/me/dist
//   E2E_DIST_DIR=/tmp/me/dist npx playwright test e2e/my_journey.e2e.ts
const DIST_DIR = path.resolve(__dirname, '..', process.env.E2E_DIST_DIR ?? 'dist');

/** The keys the web build keeps in localStorage, as the preference store writes them. */
const STORAGE_PREFIX = 'hechuan.';

export type Demo = {
  url: string;
  app: FastifyInstance;
  /** Every request path the app sent to the service, in order. */
  requests: string[];
};

type Fixtures = {
  demo: Demo;
  /** Opens a page already signed in as the seeded user with this phone number. */
  signedInPage: (phone: string, pathname?: string) => Promise<Page>;
  /** Opens a page in a browser whose store holds only these values (none: a first visit). */
  pageWithStore: (values: Record<string, unknown>, pathname?: string) => Promise<Page>;
};

export const test = base.extend<Fixtures>({
  // Each test gets its own service with freshly seeded data.
  demo: async ({}, use) => {
    const app = await buildServer({ distDir: DIST_DIR, testPush: true });
    const requests: string[] = [];
    app.addHook('onRequest', async (req) => {
      if (req.url.startsWith('/api/')) requests.push(`${req.method} ${req.url}`);
    });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    await use({ url: `http://127.0.0.1:${port}`, app, requests });
    await app.close();
  },
  baseURL: async ({ demo }, use) => {
    await use(demo.url);
  },
  pageWithStore: async ({ browser, demo }, use) => {
    const pages: Page[] = [];
    await use(async (values, pathname = '/') => {
      const context = await browser.newContext({
        baseURL: demo.url,
        viewport: { width: 360, height: 690 },
        locale: 'zh-CN',
        storageState: {
          cookies: [],
          origins: [
            {
              origin: demo.url,
              localStorage: Object.entries(values).map(([name, value]) => ({
                name: STORAGE_PREFIX + name,
                value: JSON.stringify(value),
              })),
            },
          ],
        },
      });
      const page = await context.newPage();
      pages.push(page);
      await page.goto(pathname);
      return page;
    });
    for (const page of pages) await page.context().close();
  },
  signedInPage: async ({ demo, pageWithStore }, use) => {
    await use(async (phone, pathname = '/') => {
      const user = demo.app.demo.db.users.find((u) => u.phone === phone);
      if (!user) throw new Error(`no seeded user with phone ${phone}`);
      return pageWithStore(signedInPreferences(demo.app.demo.db, user), pathname);
    });
  },
});

/** The values the app keeps in localStorage, decoded. */
export async function storedPreferences(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate((prefix) => {
    const out: Record<string, unknown> = {};
    for (let i = 0; i < window.localStorage.length; i += 1) {
      const key = window.localStorage.key(i);
      if (key?.startsWith(prefix))
        out[key.slice(prefix.length)] = JSON.parse(window.localStorage.getItem(key) ?? 'null');
    }
    return out;
  }, STORAGE_PREFIX);
}

export { expect };
