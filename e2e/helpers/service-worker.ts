import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page } from '@playwright/test';

const repoRoot = new URL('../../', import.meta.url).pathname;

// Waits until the app's service worker controls the page (it registers once the page is idle).
export async function waitForServiceWorker(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? ''), {
      timeout: 20_000,
    })
    .toMatch(/\/service-worker\.js$/);
}

// The release the worker waiting to take over keeps, as the app asks it; '' when none waits.
export function waitingRelease(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const waiting = (await navigator.serviceWorker.getRegistration())?.waiting;
    if (!waiting) return '';
    const channel = new MessageChannel();
    const answer = new Promise<string>((resolve) => {
      channel.port1.onmessage = (event) => resolve(String(event.data));
    });
    waiting.postMessage({ type: 'RELEASE' }, [channel.port2]);
    return answer;
  });
}

// A backend of its own serving a copy of the built app, so a journey can deploy a newer
// release under it without touching the build every other journey is served.
export interface OwnDeployment {
  readonly origin: string;
  // Puts out a release that differs from the first in its page, as a new build does: the page
  // names `release` in its release tag and the worker's list of files has the page's new
  // revision.
  deployRelease(release: string): void;
  stop(): Promise<void>;
}

export async function startOwnDeployment(port: number): Promise<OwnDeployment> {
  const root = mkdtempSync(join(tmpdir(), 'velo-mora-release-'));
  const dist = join(root, 'dist');
  cpSync(process.env.E2E_APP_DIST ?? join(repoRoot, 'app/dist'), dist, { recursive: true });
  const child: ChildProcess = spawn('node', ['--import', 'tsx', 'backend/src/server.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: String(port),
      DATA_DIR: join(root, 'data'),
      SANDBOX: '1',
      APP_DIST: dist,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const origin = `http://127.0.0.1:${port}`;
  await expect
    .poll(
      () =>
        fetch(`${origin}/api/health`).then(
          (r) => r.ok,
          () => false,
        ),
      { timeout: 30_000 },
    )
    .toBe(true);
  return {
    origin,
    deployRelease(release) {
      const page = join(dist, 'index.html');
      const html = readFileSync(page, 'utf8');
      const next = html.replace(
        /<meta name="velo-mora-release" content="[^"]*"/,
        `<meta name="velo-mora-release" content="${release}"`,
      );
      if (next === html) throw new Error('The page names no release');
      writeFileSync(page, next);
      // The build's compressed copies would still be the old page.
      rmSync(`${page}.br`, { force: true });
      rmSync(`${page}.gz`, { force: true });
      const worker = join(dist, 'service-worker.js');
      const script = readFileSync(worker, 'utf8');
      const listed = script.replace(
        /"revision":"[^"]+","url":"index\.html"/,
        `"revision":"${release}","url":"index.html"`,
      );
      if (listed === script) throw new Error('The worker lists no index.html revision');
      writeFileSync(worker, listed);
    },
    async stop() {
      child.kill('SIGTERM');
      await new Promise((resolve) => child.once('exit', resolve));
      rmSync(root, { recursive: true, force: true });
    },
  };
}
