/*
 * Starts a browser context whose stored session carries the IM token "test", then checks that the
 * page fetches a new token, connects with it and stores it. The session is issued directly in the
 * demo's database, so no login page is involved. HTTP and socket listeners push into one array,
 * which makes the order across the two channels comparable.
 */
import { issueSession } from '../server/sessions';
import { expect, storedPreferences, test } from './fixtures';

const PHONE = '13800138002';

test('a stored IM token "test" is replaced by a fresh one before the IM connection', async ({
  browser,
  demo,
}) => {
  const user = demo.app.demo.db.users.find((u) => u.phone === PHONE)!;
  // Each entry is stored JSON-encoded under its prefixed name: imToken becomes "test" with its
  // quotes, noFirst a bare true.
  const stored = {
    userToken: issueSession(demo.app.demo.db, user),
    phoneNumber: PHONE,
    imToken: 'test',
    role: user.role,
    noFirst: true,
  };
  const context = await browser.newContext({
    baseURL: demo.url,
    viewport: { width: 360, height: 690 },
    storageState: {
      cookies: [],
      origins: [
        {
          origin: demo.url,
          localStorage: Object.entries(stored).map(([name, value]) => ({
            name: `hechuan.${name}`,
            value: JSON.stringify(value),
          })),
        },
      ],
    },
  });
  const page = await context.newPage();

  // One timeline of the token fetch and the IM connect frame.
  const timeline: string[] = [];
  let fresh: string | undefined;
  // The listeners have to be in place before goto, or the first fetch and the connect frame could
  // pass unseen.
  page.on('request', (request) => {
    if (request.url().includes('/api/account/user_im_info.json')) timeline.push('fetch IM token');
  });
  page.on('response', async (response) => {
    if (response.url().includes('/api/account/user_im_info.json')) {
      fresh = ((await response.json()) as { im_token: string }).im_token;
    }
  });
  page.on('websocket', (ws) => {
    ws.on('framesent', ({ payload }) => {
      const frame = JSON.parse(String(payload)) as { op?: string; token?: string };
      if (frame.op === 'connect') timeline.push(`connect ${frame.token}`);
    });
  });

  await page.goto('/');
  await expect(page.getByRole('tab', { name: '首页', selected: true })).toBeVisible();
  // The answer's body may be read after the frame went out, so the names are given at the end.
  await expect
    .poll(() => timeline.map((entry) => (entry === `connect ${fresh}` ? 'connect fresh' : entry)))
    .toEqual(['fetch IM token', 'connect fresh']);
  // The new token must also overwrite the stored one, not just serve this connection.
  expect((await storedPreferences(page)).imToken).toBe(fresh);
  expect(demo.requests.indexOf('GET /api/account/user_im_info.json')).toBeGreaterThanOrEqual(0);
  // The context was made by hand from browser, so the test closes it itself.
  await context.close();
});
