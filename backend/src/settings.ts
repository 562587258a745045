import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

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

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number(env.PORT ?? 8080);
  const host = env.HOST ?? '127.0.0.1';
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
    sandbox: (env.SANDBOX ?? '1') === '1',
    appDist: env.SERVE_APP === '0' || !existsSync(dist) ? undefined : dist,
    publicOrigin: env.PUBLIC_ORIGIN ?? `http://${host}:${port}`,
  };
}
