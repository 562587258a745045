// Budget: gzipped JavaScript a phone downloads before the login page is usable (< 170 KB).
// Run after `npm run build`: starts the backend on a fresh data directory and loads /login.
import { spawn, execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

const budgetBytes = 170 * 1024;
const port = Number(process.env.BUDGET_PORT ?? 4573);
const dataDir = mkdtempSync(join(tmpdir(), 'velo-mora-budget-'));
const server = spawn('node', ['--import', 'tsx', 'backend/src/server.ts'], {
  env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, SANDBOX: '1' },
  stdio: 'ignore',
});

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/api/health`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('backend did not start');
}

let exitCode;
try {
  await waitForServer();
  const executablePath =
    process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const sizes = new Map();
  page.on('response', async (response) => {
    if (!response.url().endsWith('.js')) return;
    sizes.set(response.url(), gzipSync(await response.body()).length);
  });
  await page.goto(`http://127.0.0.1:${port}/login`);
  await page.getByRole('button', { name: 'Get OTP' }).waitFor();
  await page.waitForLoadState('networkidle');
  await browser.close();
  const total = [...sizes.values()].reduce((a, b) => a + b, 0);
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  console.log(
    `JS before the login page is usable: ${kb(total)} gzipped in ${sizes.size} files (budget ${kb(budgetBytes)})`,
  );
  exitCode = total <= budgetBytes ? 0 : 1;
} finally {
  server.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
process.exit(exitCode);
