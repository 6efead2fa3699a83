/*
 * Runs the demo service as real processes and checks that a signal ends it completely. Some tests
 * start server/main.ts directly; the others go through npm run demo in a temporary folder, where
 * npm and a script stand above the service. Both read the origin from the printed output, send the
 * signal, and then check that the service has stopped and its processes have ended. The process
 * list comes from ps, so a Unix-like system is needed.
 */
import assert from 'node:assert/strict';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

const root = path.join(__dirname, '..');
/**
 * Read from the real package.json, so demoFolder() runs the very command the repository uses.
 */
const demoScript = (
  JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    scripts: Record<string, string>;
  }
).scripts.demo;

/** Resolves with the origin the service prints once it listens. */
function listening(child: ChildProcess): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk) => {
      out += String(chunk);
      // Output can arrive in pieces, so the whole text so far is searched. The closing slash must
      // be there, so a port cut off halfway is not taken for the full one.
      const found = /demo service: (http:\/\/[^/\s]+)\//.exec(out);
      if (found) resolve(found[1]);
    });
    child.once('exit', () => reject(new Error(`ended before listening: ${out}`)));
  });
}

/** Whether the service still answers, within `ms`. */
async function answersWithin(origin: string, ms: number): Promise<boolean> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    try {
      // Whatever the status, a reply counts as answering; only a failed request ends the loop with
      // false.
      await fetch(`${origin}/api/version.json`);
    } catch {
      return false;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return true;
}

/** Every process below `pid`, by parent id. */
function descendants(pid: number): { pid: number; args: string }[] {
  // A row such as '812 640 node scripts/demo.mjs' gives pid 812, parent 640 and the command; the =
  // signs leave the header out.
  const rows = execFileSync('ps', ['-e', '-o', 'pid=,ppid=,args='], { encoding: 'utf8' })
    .split('\n')
    .map((line) => /^\s*(\d+)\s+(\d+)\s+(.*)$/.exec(line))
    .filter((m): m is RegExpExecArray => m !== null)
    .map((m) => ({ pid: Number(m[1]), ppid: Number(m[2]), args: m[3] }));
  const found: { pid: number; args: string }[] = [];
  const walk = (parent: number) => {
    for (const row of rows.filter((r) => r.ppid === parent)) {
      found.push(row);
      walk(row.pid);
    }
  };
  walk(pid);
  return found;
}

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/**
 * `npm run demo` in a folder of its own: the real script and service, and an export step that
 * does nothing, so the test does not wait for a web build.
 */
function demoFolder(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'demo-'));
  fs.mkdirSync(path.join(dir, 'scripts'));
  // Copied, not linked: Node resolves a link to its real path, and relative imports would then
  // reach the repository's own export script instead of the empty one.
  fs.copyFileSync(path.join(root, 'scripts/demo.mjs'), path.join(dir, 'scripts/demo.mjs'));
  fs.writeFileSync(path.join(dir, 'scripts/export_web.mjs'), 'export function exportWeb() {}\n');
  fs.symlinkSync(path.join(root, 'server'), path.join(dir, 'server'));
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({
      name: 'demo-check',
      private: true,
      scripts: { demo: demoScript },
    }),
  );
  return dir;
}

describe('the demo service process', () => {
  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    it(`stops listening and ends on ${signal}`, async () => {
      const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
        cwd: root,
        env: { ...process.env, HOST: '127.0.0.1', PORT: '0' },
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      const origin = await listening(child);
      assert.equal((await fetch(`${origin}/api/version.json`)).status, 200);
      const ended = new Promise<number | null>((resolve) => child.once('exit', resolve));
      child.kill(signal);
      // If the service hangs it is killed after 10 s; its exit code is then null, so the check
      // fails instead of waiting forever.
      const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
      assert.equal(await ended, 0);
      clearTimeout(timer);
      await assert.rejects(fetch(`${origin}/api/version.json`));
    });
  }

  it('ends on SIGTERM while a request body is still arriving', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: root,
      env: { ...process.env, HOST: '127.0.0.1', PORT: '0' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const origin = await listening(child);
    const { hostname, port } = new URL(origin);
    const net = await import('node:net');
    const slow = net.connect(Number(port), hostname);
    slow.on('error', () => undefined);
    await new Promise((r) => slow.once('connect', r));
    // One byte of a declared 1000 is sent, so the service goes on waiting for the other 999.
    slow.write(
      'POST /api/verification_phones HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
    );
    await new Promise((r) => setTimeout(r, 200));
    const ended = new Promise<number | null>((resolve) => child.once('exit', resolve));
    const started = Date.now();
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
    assert.equal(await ended, 0);
    clearTimeout(timer);
    assert.ok(Date.now() - started < 5000, 'ended at once, not when the body came');
    slow.destroy();
  });

  // npm starts the script through a shell, which must not stand between npm and the script.
  const targets = [
    { title: 'SIGTERM to npm', signal: 'SIGTERM', target: 'npm' },
    { title: 'SIGINT to npm', signal: 'SIGINT', target: 'npm' },
    { title: 'SIGTERM to the script', signal: 'SIGTERM', target: 'script' },
    { title: 'SIGINT to the script', signal: 'SIGINT', target: 'script' },
    { title: 'SIGKILL to the script', signal: 'SIGKILL', target: 'script' },
  ] as const;
  for (const c of targets) {
    it(`npm run demo stops its service on ${c.title}`, async (t) => {
      const dir = demoFolder();
      t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
      const npm = spawn('npm', ['run', '--silent', 'demo'], {
        cwd: dir,
        env: { ...process.env, HOST: '127.0.0.1', PORT: '0' },
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      const origin = await listening(npm);
      // Taken before the signal: once a parent has died its children move to another one, and the
      // walk from npm would miss them.
      const tree = descendants(npm.pid ?? 0);
      t.after(() => tree.forEach((p) => alive(p.pid) && process.kill(p.pid, 'SIGKILL')));
      // The pattern admits no space before node, so a shell row such as 'sh -c node
      // scripts/demo.mjs' is passed over.
      const script = tree.find((p) => /^\S*node scripts\/demo\.mjs/.test(p.args));
      assert.ok(script, JSON.stringify(tree));
      // SIGKILL cannot be caught, so in that case the script has no chance to pass anything on
      // before it dies.
      process.kill(c.target === 'npm' ? (npm.pid ?? 0) : script.pid, c.signal);
      assert.equal(await answersWithin(origin, 10_000), false, 'the service stopped answering');
      // Processes can outlive the closed port for a moment, so they get up to about 10 s more.
      for (let i = 0; i < 100 && tree.some((p) => alive(p.pid)); i++) {
        await new Promise((r) => setTimeout(r, 100));
      }
      assert.deepEqual(
        tree.filter((p) => alive(p.pid)).map((p) => p.args),
        [],
        'no process of the demo is left',
      );
    });
  }
});
