/*
 * Starts the service as a child process, reads its address from the output, and checks that either
 * stop signal ends it with code 0 and frees the port.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { describe, it } from 'node:test';

describe('the demo service process', () => {
  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    it(`stops listening and ends on ${signal}`, async () => {
      const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
        cwd: path.join(__dirname, '..'),
        env: { ...process.env, HOST: '127.0.0.1', PORT: '0' },
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      const origin = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (chunk) => {
          // Output comes in chunks that may split the line, so they are joined before matching.
          out += String(chunk);
          const found = /demo service: (http:\/\/[^/\s]+)\//.exec(out);
          if (found) resolve(found[1]);
        });
        child.once('exit', () => reject(new Error('ended before listening')));
      });
      assert.equal((await fetch(`${origin}/api/version.json`)).status, 200);
      const ended = new Promise<number | null>((resolve) => child.once('exit', resolve));
      child.kill(signal);
      // If the signal is ignored, the kill makes the exit code null, so the test fails instead of
      // hanging.
      const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
      assert.equal(await ended, 0);
      clearTimeout(timer);
      await assert.rejects(fetch(`${origin}/api/version.json`));
    });
  }
});
