import { execSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig, devices } from '@playwright/test';

const port = Number(process.env.E2E_PORT ?? 4173);
const baseURL = `http://127.0.0.1:${port}`;
const backends = Number(process.env.E2E_BACKENDS ?? 0);

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium', { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

// A serious or critical accessibility finding fails its journey; E2E_AXE=report only logs
// findings (see e2e/helpers/axe.ts).

// Every run starts on a fresh, freshly seeded database.
const dataDir = process.env.E2E_DATA_DIR ?? mkdtempSync(join(tmpdir(), 'velo-mora-e2e-'));
process.env.E2E_DATA_DIR = dataDir;

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.test.ts',
  // Separate runs at once (several checkouts or ports) keep their artefacts apart.
  outputDir: process.env.E2E_OUTPUT_DIR ?? 'test-results',
  fullyParallel: true,
  workers: 4,
  retries: process.env.CI ? 1 : 0,
  // A journey that passes only on a retry is a fault to find, not a pass.
  failOnFlakyTests: true,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['./reporter.ts']],
  use: {
    baseURL,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: chromiumPath() },
  },
  projects: [
    {
      name: 'phone',
      use: { ...devices['Desktop Chrome'], viewport: { width: 390, height: 844 }, hasTouch: true },
    },
    {
      name: 'desktop',
      use: { ...devices['Desktop Chrome'], viewport: { width: 1440, height: 900 } },
    },
    // The tablet layout (1024 to 1439 wide), for the sign-in, home, list, product and wide-layout journeys.
    {
      name: 'tablet',
      testMatch: /\/(login|home|lists|product-page|wide-layouts)\.test\.ts$/,
      use: { ...devices['Desktop Chrome'], viewport: { width: 1180, height: 820 }, hasTouch: true },
    },
  ],
  // E2E_BACKENDS=3: that many backend processes on PostgreSQL behind a round-robin balancer
  // on the journeys' port (tools/pg/shop.mjs), instead of one on SQLite.
  webServer: {
    command: backends ? 'node tools/pg/shop.mjs' : 'node --import tsx backend/src/server.ts',
    cwd: '..',
    url: `${baseURL}/readyz`,
    reuseExistingServer: false,
    timeout: 60_000,
    gracefulShutdown: { signal: 'SIGTERM', timeout: 10_000 },
    env: {
      PORT: String(port),
      ...(backends ? { BACKENDS: String(backends) } : {}),
      DATA_DIR: dataDir,
      SANDBOX: '1',
      // Every journey asks for its codes from 127.0.0.1, faster than any one customer would.
      OTP_PER_MINUTE: '100000',
      OTP_PER_CLIENT_PER_MINUTE: '100000',
      // Likewise their password sign-ins and changes, each for a customer of its own.
      SIGN_IN_PER_CLIENT_PER_HOUR: '100000',
      PASSWORD_CHANGE_PER_CLIENT_PER_HOUR: '100000',
      ...(process.env.E2E_APP_DIST ? { APP_DIST: process.env.E2E_APP_DIST } : {}),
    },
  },
});
