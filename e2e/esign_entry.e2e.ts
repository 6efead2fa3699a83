import { expect, test } from './fixtures';

test('the order whose deposit is paid leads from the orders list into the signing', async ({
  signedInPage,
}) => {
  // 李伟: one order, its deposit paid; no relationship saved, so the step starts on "父亲".
  const page = await signedInPage('13800138002', '/orders');
  const card = page.getByTestId('order-2005');
  await card.getByRole('button', { name: '签署合同' }).click();
  await expect(page).toHaveURL(/\/esign\/parent$/);
  await expect(page.getByLabel('姓名')).toHaveValue('李伟');
  await expect(page.getByLabel('住址信息')).toHaveValue('');
  await expect(page.getByRole('radio', { name: '父亲' })).toHaveAttribute('aria-checked', 'true');
  // Back returns to the list it came from.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(card).toBeVisible();
});

test('an order with nothing to sign offers no contract', async ({ signedInPage }) => {
  // 陈静: the weekend course's contract is signed; only the summer camp is left to sign.
  const page = await signedInPage('13800138001', '/orders');
  await expect(page.getByTestId('order-2001')).toBeVisible();
  await expect(page.getByRole('button', { name: '签署合同' })).toHaveCount(1);
  await expect(
    page.getByTestId('order-2003').getByRole('button', { name: '签署合同' }),
  ).toBeVisible();
});
