/*
 * Checks the page that draws the contract with pdf.js in both its settings. For the app, the built
 * HTML is read from disk, served through a route under the demo's address and given its document
 * by a global set before its scripts run. For the web, the viewer sits in a frame and takes the
 * document from its file parameter. In either case the body's data-state says when drawing has
 * ended, as loaded or failed, so the tests wait for it before they look at pages, messages or
 * blocked requests.
 */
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
    // The script path is relative, so the working directory has to be the project root.
    const check = spawnSync('node', ['scripts/build_contract_viewer.mjs', '--check'], {
      cwd: path.resolve(__dirname, '..'),
      encoding: 'utf8',
    });
    // Checked before the exit status, so that a failure prints the script's own message and not
    // just a number.
    expect(check.stderr).toBe('');
    expect(check.status).toBe(0);
  });

  test('draws every page of the contract one below the other, with selectable text', async ({
    page,
    demo,
  }) => {
    const messages: string[] = [];
    // The viewer runs in the browser and the array lives in the test, so this function carries
    // each message across. It must exist before the page posts its first one.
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
      // Whatever does not start with the demo's address counts as outside, so a script or font
      // loaded from another host would show up here.
      if (!request.url().startsWith(demo.url)) outside.push(request.url());
    });
    // Serving the viewer under the demo's address makes its fetch of the PDF a same-origin
    // request.
    await page.route(`${demo.url}/contract_viewer`, (route) =>
      route.fulfill({ contentType: 'text/html', body: VIEWER }),
    );
    await page.goto(`${demo.url}/contract_viewer`);

    await expect(page.locator('body')).toHaveAttribute('data-state', 'loaded');
    const pages = page.locator('section.page');
    const count = await pages.count();
    expect(count).toBeGreaterThan(0);
    // Exactly one message is expected, and its page count must equal the sections drawn. A second
    // message, or a loaded message sent for a different number of pages, fails.
    expect(messages.map((m) => JSON.parse(m))).toEqual([{ kind: 'loaded', pages: count }]);

    // Continuous and vertical: each page as wide as the screen, below the one before it.
    const boxes = await pages.evaluateAll((all) =>
      all.map((el) => {
        const r = el.getBoundingClientRect();
        return { left: r.left, top: r.top, bottom: r.bottom, width: r.width };
      }),
    );
    // The boxes were read in one call, so they share one scroll position and can be compared. The
    // comparison is strict: if one page ends at 500, the next must start below 500, so touching
    // pages fail.
    for (const [i, box] of boxes.entries()) {
      expect(box.width).toBe(360);
      if (i > 0) expect(box.top).toBeGreaterThan(boxes[i - 1].bottom);
    }
    await expect(page.locator('.textLayer').first()).toContainText('合同');
    await page.screenshot({ path: test.info().outputPath('contract_renderer.png') });
    expect(outside).toEqual([]);
  });

  test('says so when the document cannot be had', async ({ page, demo }) => {
    // No bridge is set here, so the viewer must also reach its failed state without
    // ReactNativeWebView.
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

  test('draws the contract on the web page too, in a frame, under the page policies', async ({
    page,
  }) => {
    const blocked: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) blocked.push(message.text());
    });
    await page.goto('/agreements/entry');
    const frame = page.locator('iframe[title="PDF 文档"]');
    // The name carries 32 hex digits and the document's address is percent-encoded. The port is
    // left open because each demo service listens on a free one.
    await expect(frame).toHaveAttribute(
      'src',
      /\/contract_viewer\.[0-9a-f]{32}\.html\?file=http%3A%2F%2F127\.0\.0\.1%3A\d+%2Ffiles%2Fentry_agreement\.pdf$/,
    );
    const viewer = frame.contentFrame();
    await expect(viewer.locator('body')).toHaveAttribute('data-state', 'loaded');
    await expect(viewer.locator('section.page').first()).toBeVisible();
    await expect(viewer.locator('.textLayer').first()).toContainText('合同');
    // The page heard the frame: its spinner has gone.
    await expect(page.getByLabel('《澄岭少年班电子合同协议》')).toHaveCount(0);
    expect(blocked).toEqual([]);
    await test
      .info()
      .attach('contract_on_the_web', { body: await page.screenshot(), contentType: 'image/png' });
  });

  test('the web viewer is framed by the app alone and fetches nothing from elsewhere', async ({
    page,
    demo,
  }) => {
    await page.goto('/agreements/entry');
    const src = await page.locator('iframe[title="PDF 文档"]').getAttribute('src');
    // Taking the pathname drops the file parameter, so this asks for the viewer page alone.
    const viewer = await page.request.get(new URL(src ?? '', demo.url).pathname);
    expect(viewer.headers()['x-frame-options']).toBe('SAMEORIGIN');
    const policy = viewer.headers()['content-security-policy'] ?? '';
    expect(policy).toContain("frame-ancestors 'self'");
    expect(policy).toContain("connect-src 'self';");
    expect(policy).not.toContain('unsafe-eval');
    // The pattern wants 'self', then exactly three hashes, then the semicolon. A fourth hash or
    // another source in the list fails; a hash with a new value still passes.
    expect(policy).toMatch(/script-src 'self'( 'sha256-[A-Za-z0-9+/=]+'){3};/);

    // Another site's document named in the address is refused by that policy.
    const blocked: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) blocked.push(message.text());
    });
    // The viewer is opened as the page itself this time, so its data-state is on the page's own
    // body.
    await page.goto(`${new URL(src ?? '', demo.url).pathname}?file=https://example.com/x.pdf`);
    await expect(page.locator('body')).toHaveAttribute('data-state', 'failed');
    // The console message names the refused host, which shows that the policy stopped the load and
    // not merely that the document was absent.
    expect(blocked.join('\n')).toContain('example.com');
  });
});
