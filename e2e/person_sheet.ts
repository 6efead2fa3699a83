/*
 * Fills in and submits the order page's sheet for one person. The keys of `fields` are the form's
 * labels, matched exactly, and the child box is ticked before filling. It returns once the sheet
 * has closed, also when the page then refuses the person.
 */
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** Adds a parent, or a child with `child`, through the order page's "添加人员" sheet. */
export async function addPerson(
  page: Page,
  fields: Record<string, string>,
  { child = false, gender }: { child?: boolean; gender?: '男' | '女' } = {},
): Promise<void> {
  await page.getByRole('button', { name: '添加报名信息' }).click();
  const sheet = page.getByText('添加人员', { exact: true });
  await expect(sheet).toBeVisible();
  if (child) await page.getByRole('checkbox', { name: '孩子', exact: true }).click();
  for (const [label, text] of Object.entries(fields)) {
    await page.getByLabel(label, { exact: true }).fill(text);
  }
  if (gender) await page.getByRole('checkbox', { name: gender, exact: true }).click();
  await page.getByRole('button', { name: '提交' }).click();
  await expect(sheet).toHaveCount(0);
}
