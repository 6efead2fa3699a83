import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** The guardian 李伟, whose child 李乐乐 the camp bookings are for. */
export const CAMP_GUARDIAN = '13800138002';

/** The camp at 千岛湖 and its first summer term: a full class, one with a place left, one of none. */
export const QIANDAO_LAKE = 21;
export const FIRST_TERM = '2025暑期第一期（7月6日—7月12日）';

/** Chooses a schedule through the "排期" button's picker. */
export async function chooseScheduling(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: '排期', exact: true }).click();
  await page.getByRole('combobox', { name: '选择排期' }).selectOption({ label: name });
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('combobox', { name: '选择排期' })).toHaveCount(0);
}
