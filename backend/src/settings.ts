import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { StartupError } from './startup';

export interface Settings {
  readonly port: number;
  readonly host: string;
  readonly dataDir: string;
  readonly jwtSecret: string;
  readonly razorpayKeyId: string;
  readonly razorpayKeySecret: string;
  readonly sandbox: boolean;
  // Built app to serve beside the API; absent when only the API runs (development).
  readonly appDist?: string;
  // Origin the sandbox payment-link page returns to.
  readonly publicOrigin: string;
  // Where the app's checkout script comes from; undefined when it is this backend's own.
  readonly checkoutScriptOrigin?: string;
}

interface StoredSecrets {
  jwtSecret: string;
  razorpayKeyId: string;
  razorpayKeySecret: string;
}

// Secrets not given in the environment are generated once and kept in DATA_DIR (mode 0600).
function storedSecrets(dataDir: string): StoredSecrets {
  const file = join(dataDir, 'secrets.json');
  if (existsSync(file)) return JSON.parse(readFileSync(file, 'utf8')) as StoredSecrets;
  const secrets: StoredSecrets = {
    jwtSecret: randomBytes(32).toString('base64url'),
    razorpayKeyId: `rzp_test_${randomBytes(7).toString('hex')}`,
    razorpayKeySecret: randomBytes(24).toString('base64url'),
  };
  writeFileSync(file, JSON.stringify(secrets), { mode: 0o600 });
  return secrets;
}

// Names only this machine: 127.0.0.0/8, ::1 or localhost.
export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

function originOf(name: string, value: string | undefined): string | undefined {
  if (!value) return undefined;
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
    throw new StartupError(
      `${name} must be an http(s) origin such as https://checkout.razorpay.com`,
    );
  }
  return url.origin;
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number(env.PORT ?? 8080);
  const host = env.HOST ?? '127.0.0.1';
  const sandbox = (env.SANDBOX ?? '1') === '1';
  if (sandbox && !isLoopbackHost(host)) {
    // The sandbox hands out every one-time code: never to another machine.
    throw new StartupError(
      `SANDBOX=1 cannot be used with HOST=${host}: the sandbox shows every one-time code to whoever reaches it. Set SANDBOX=0 or bind HOST to 127.0.0.1.`,
    );
  }
  const checkoutScriptOrigin = originOf('CHECKOUT_SCRIPT_ORIGIN', env.CHECKOUT_SCRIPT_ORIGIN);
  const dataDir = resolve(env.DATA_DIR ?? './.data');
  mkdirSync(dataDir, { recursive: true });
  const secrets = storedSecrets(dataDir);
  const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
  // APP_DIST lets several builds of one checkout be served side by side.
  const dist = env.APP_DIST ? resolve(env.APP_DIST) : join(repoRoot, 'app/dist');
  return {
    port,
    host,
    dataDir,
    jwtSecret: env.JWT_SECRET || secrets.jwtSecret,
    razorpayKeyId: env.RAZORPAY_KEY_ID || secrets.razorpayKeyId,
    razorpayKeySecret: env.RAZORPAY_KEY_SECRET || secrets.razorpayKeySecret,
    sandbox,
    appDist: env.SERVE_APP === '0' || !existsSync(dist) ? undefined : dist,
    publicOrigin: env.PUBLIC_ORIGIN ?? `http://${host}:${port}`,
    ...(checkoutScriptOrigin ? { checkoutScriptOrigin } : {}),
  };
}
