import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { expect, test } from './fixtures';

// The page the Android app shows the contract in: pdf.js inlined, the document from the service.
const VIEWER = fs.readFileSync(
  path.resolve(__dirname, '../assets/pdf/contract_viewer.html'),
  'utf8',
);

test.describe('the in-app contract renderer', () => {
  test('is the page the template and the installed pdf.js make', () => {
    const check = spawnSync('node', ['scripts/build_contract_viewer.mjs', '--check'], {
      cwd: path.resolve(__dirname, '..'),
      encoding: 'utf8',
    });
    expect(check.stderr).toBe('');
    expect(check.status).toBe(0);
  });

  test('draws every page of the contract one below the other, with selectable text', async ({
    page,
    demo,
  }) => {
    const messages: string[] = [];
    await page.exposeFunction('recordMessage', (data: string) => messages.push(data));
    const documentUrl = `${demo.url}/files/entry_agreement.pdf`;
    // As the app does: the address set before the page's scripts run, a bridge for the answer.
    await page.addInitScript((url) => {
      const scope = globalThis as unknown as Record<string, unknown>;
      scope.CONTRACT_PDF_URL = url;
      scope.ReactNativeWebView = {
        postMessage: (data: string) => (scope.recordMessage as (d: string) => void)(data),
      };
    }, documentUrl);
    const outside: string[] = [];
    page.on('request', (request) => {
      if (!request.url().startsWith(demo.url)) outside.push(request.url());
    });
    await page.route(`${demo.url}/contract_viewer`, (route) =>
      route.fulfill({ contentType: 'text/html', body: VIEWER }),
    );
    await page.goto(`${demo.url}/contract_viewer`);

    await expect(page.locator('body')).toHaveAttribute('data-state', 'loaded');
    const pages = page.locator('section.page');
    const count = await pages.count();
    expect(count).toBeGreaterThan(0);
    expect(messages.map((m) => JSON.parse(m))).toEqual([{ kind: 'loaded', pages: count }]);

    // Continuous and vertical: each page as wide as the screen, below the one before it.
    const boxes = await pages.evaluateAll((all) =>
      all.map((el) => {
        const r = el.getBoundingClientRect();
        return { left: r.left, top: r.top, bottom: r.bottom, width: r.width };
      }),
    );
    for (const [i, box] of boxes.entries()) {
      expect(box.width).toBe(360);
      if (i > 0) expect(box.top).toBeGreaterThan(boxes[i - 1].bottom);
    }
    await expect(page.locator('.textLayer').first()).toContainText('合同');
    await page.screenshot({ path: test.info().outputPath('contract_renderer.png') });
    expect(outside).toEqual([]);
  });

  test('says so when the document cannot be had', async ({ page, demo }) => {
    await page.addInitScript((url) => {
      (globalThis as unknown as Record<string, unknown>).CONTRACT_PDF_URL = url;
    }, `${demo.url}/files/missing.pdf`);
    await page.route(`${demo.url}/contract_viewer`, (route) =>
      route.fulfill({ contentType: 'text/html', body: VIEWER }),
    );
    await page.goto(`${demo.url}/contract_viewer`);
    await expect(page.locator('body')).toHaveAttribute('data-state', 'failed');
    await expect(page.getByRole('alert')).toHaveText('合同加载失败');
  });
});
