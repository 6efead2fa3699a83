/*
 * Walks the two-step SMS sign-in in a browser: number and consent on /login, a six-digit code on
 * /verification, then the home tab. Input refused within the page is paired with a check of
 * demo.requests, so both the message and the absence of a call are proved. The first test runs in
 * strict order, because later checks build on the calls and stored preferences left by earlier
 * steps. The other two enter the code page by its address and double-tap the buttons.
 */
import { expect, storedPreferences, test } from './fixtures';

const PHONE = '13800138001';

test('SMS sign-in: every check, the code page, a wrong and the right code, then reload', async ({
  page,
  demo,
}) => {
  // Every address the tab shows, in-page history steps included.
  const addresses: string[] = [];
  // Registered before the first goto, so that navigation is recorded too. Frames other than the
  // main one are left out, since their addresses never show in the tab.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) addresses.push(frame.url());
  });
  await page.goto('/login');
  // Narrowed to the displayed match: fill works on exactly one element and fails when a label
  // resolves to several.
  const phone = page.getByLabel('请输入手机号码').locator('visible=true');
  const send = page.getByRole('button', { name: '验证手机号' });

  await phone.fill(PHONE);
  await send.click();
  await expect(page.getByText('请阅读并勾选上方协议')).toBeVisible();
  // The number is valid here, so the missing tick alone must have stopped the call.
  expect(demo.requests).toEqual([]);

  await page.getByRole('checkbox', { name: '同意隐私政策和服务协议' }).click();
  // Ten digits, 1380013800, with the box now ticked: length is the only thing left to refuse.
  await phone.fill(PHONE.slice(0, 10));
  await send.click();
  await expect(page.getByText('请输入11位手机号码')).toBeVisible();
  expect(demo.requests).toEqual([]);

  await phone.fill(PHONE);
  await send.click();
  await expect(page).toHaveURL(/\/verification/);
  await expect(page.getByText('六位验证码登录')).toBeVisible();
  await expect(page.getByText(`+ 86 ${PHONE}`)).toBeVisible();
  await expect(page.getByRole('button', { name: /^\d+ 秒后重新获取$/ })).toBeVisible();
  // The countdown may tick once before the page is looked at, so 59 and 58 both pass; a lower
  // start fails.
  await expect(
    page.getByText('59 秒后重新获取').or(page.getByText('58 秒后重新获取')),
  ).toBeVisible();
  // Compares the whole list: the two refused attempts added nothing before this one call.
  expect(demo.requests).toEqual(['POST /api/verification_phones']);

  // A reload keeps the number, which is never in the address.
  await page.reload();
  await expect(page.getByText(`+ 86 ${PHONE}`)).toBeVisible();
  expect(page.url()).toMatch(/\/verification$/);

  const code = page.getByLabel('六位验证码').locator('visible=true');
  const login = page.getByRole('button', { name: '登 录' });
  await code.fill('12345');
  // The hidden field under the boxes draws its digits in no colour: no ghost behind the boxes.
  await expect(code).toHaveCSS('color', 'rgba(0, 0, 0, 0)');
  await login.click();
  await expect(page.getByText('请输入6位验证码')).toBeVisible();
  // Still the one call from the first step: the five-digit code never left the page.
  expect(demo.requests).toHaveLength(1);

  await code.fill('654321');
  await login.click();
  await expect(page.getByText('验证码错误，请重新输入')).toBeVisible();
  // A wrong code of the right length must leave nothing stored, not even the phone number.
  expect(await storedPreferences(page)).toEqual({});

  await code.fill('123456');
  // Starts listening before the click; a quick answer could otherwise arrive unseen and leave the
  // wait to time out.
  const answer = page.waitForResponse((r) =>
    r.url().endsWith('/api/verification_phones/login.json'),
  );
  await login.click();
  const session = (await (await answer).json()) as {
    authentication_token: string;
    im_token: string;
  };
  await expect(page.getByText('登录成功！')).toBeVisible();
  await expect(page.getByRole('tab', { name: '首页', selected: true })).toBeVisible();
  await expect(page).toHaveURL(/\/(\?tab=0)?$/);

  // The tokens are compared with those in the answer just received, and toEqual also refuses any
  // extra stored key.
  expect(await storedPreferences(page)).toEqual({
    userToken: session.authentication_token,
    phoneNumber: PHONE,
    imToken: session.im_token,
    role: 'guardian',
    noFirst: true,
  });

  await page.reload();
  await expect(page.getByRole('tab', { name: '首页', selected: true })).toBeVisible();
  await expect(page).toHaveURL(/\/(\?tab=0)?$/);
  await expect(page.getByText('手机号码登录')).toHaveCount(0);
  // Guards the next check: a list that missed the code page would hold no number either and pass
  // for nothing.
  expect(addresses.some((address) => address.includes('/verification'))).toBe(true);
  expect(addresses.filter((address) => address.includes(PHONE))).toEqual([]);
  // Only the two sign-in requests carry the number, in their bodies.
  expect(demo.requests.filter((r) => r.includes(PHONE))).toEqual([]);
});

test('the code page opened by its address leads back to the number', async ({ page }) => {
  // A fresh tab holds no number: the page asks for it again.
  await page.goto('/verification');
  await expect(page.getByRole('button', { name: '验证手机号' })).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  // With a number but no page beneath, the back arrow leads to the first step.
  await page.goto('/verification?phone=13800138001');
  await expect(page.getByText('+ 86 13800138001')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('button', { name: '验证手机号' })).toBeVisible();
  await expect(page.getByText('六位验证码登录')).toHaveCount(0);
});

test('a double tap on "验证手机号" and on "登 录" signs in once, with "登录成功！"', async ({
  page,
  demo,
}) => {
  await page.goto('/login');
  await page.getByRole('checkbox', { name: '同意隐私政策和服务协议' }).click();
  await page.getByLabel('请输入手机号码').locator('visible=true').fill(PHONE);
  await page.getByRole('button', { name: '验证手机号' }).dblclick();
  await expect(page).toHaveURL(/\/verification/);
  expect(demo.requests).toEqual(['POST /api/verification_phones']);

  await page.getByLabel('六位验证码').locator('visible=true').fill('123456');
  await page.getByRole('button', { name: '登 录' }).dblclick();
  await expect(page.getByText('登录成功！')).toBeVisible();
  await expect(page.getByRole('tab', { name: '首页', selected: true })).toBeVisible();
  // Counts by the ending, so calls made by the home tab after sign-in do not disturb the result.
  expect(demo.requests.filter((r) => r.endsWith('/login.json'))).toHaveLength(1);
  await expect(page.getByText('请先获取验证码')).toHaveCount(0);
});
