/*
 * Follows a visitor with an empty store from the first page to the login page, and the branch
 * where consent is refused. The consent dialog is the hinge: it gives way to an agreement, returns
 * afterwards, and goes for good once accepted. Requests, sockets and stored values are gathered
 * along the way and must still be empty at the end.
 */
import type { Page } from '@playwright/test';

import { expect, storedPreferences, test } from './fixtures';

const DIALOG_TITLE = '服务协议和隐私政策';

/**
 * The locator is looked up anew at each use, so one helper serves for the dialog's coming and
 * going.
 */
function dialog(page: Page) {
  return page.getByRole('dialog').filter({ hasText: DIALOG_TITLE });
}

async function backFromAgreement(page: Page): Promise<void> {
  // A page left beneath can stay in the document with a back button of its own. Without the
  // visible filter two matches would make the click fail.
  await page.getByRole('button', { name: '返回' }).locator('visible=true').click();
}

test('first launch: message info, welcome with consent, agreements, then the login page', async ({
  page,
  demo,
}) => {
  const sockets: string[] = [];
  // Attached before the first navigation, since sockets opened earlier would not be reported.
  page.on('websocket', (ws) => sockets.push(ws.url()));

  await page.goto('/');
  await expect(page).toHaveURL(/\/splash_onboarding\/message_info$/);
  await expect(page.getByText('禾川学堂', { exact: true })).toBeVisible();
  await expect(page.getByText('提供优质成长活动')).toBeVisible();
  await expect(page.getByText('见证看得见的成长')).toBeVisible();

  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page).toHaveURL(/\/splash_onboarding\/welcome$/);
  await expect(dialog(page)).toBeVisible();

  await dialog(page).getByText('《服务协议》').click();
  await expect(page).toHaveURL(/\/agreements\/service_agreement$/);
  await expect(page.getByRole('heading', { name: '十二、其他' })).toBeAttached();
  await expect(dialog(page)).toHaveCount(0);
  await backFromAgreement(page);
  await expect(dialog(page)).toBeVisible();

  await dialog(page).getByText('《隐私政策》').click();
  await expect(page).toHaveURL(/\/agreements\/privacy_policy$/);
  await expect(page.getByRole('heading', { name: '九、如何联系我们' })).toBeAttached();
  await backFromAgreement(page);
  await expect(dialog(page)).toBeVisible();

  await dialog(page).getByRole('button', { name: '同意' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.getByText('欢迎使用')).toBeVisible();

  await page.getByRole('button', { name: '开始使用' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('手机号码登录')).toBeVisible();

  // Nothing has been asked of the service or the IM service, and nothing stored.
  expect(demo.requests).toEqual([]);
  // demo.requests logs paths under /api/ alone, so loading the app's own files does not count.
  expect(sockets).toEqual([]);
  expect(await storedPreferences(page)).toEqual({});
});

test('refusing consent in a browser explains that the app cannot be used, and asks again', async ({
  page,
}) => {
  await page.goto('/splash_onboarding/welcome');
  await dialog(page).getByRole('button', { name: '拒绝' }).click();
  await expect(page.getByText('需要您的同意')).toBeVisible();
  // Without this button a visitor who refused cannot go on past the welcome page.
  await expect(page.getByRole('button', { name: '开始使用' })).toHaveCount(0);
  await page.getByRole('button', { name: '重新阅读协议' }).click();
  await expect(dialog(page)).toBeVisible();
});
