import { randomBytes } from 'node:crypto';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { StartupError } from './startup';

export interface Settings {
  readonly port: number;
  readonly host: string;
  readonly dataDir: string;
  // postgres://… selects PostgreSQL; without it the SQLite file in dataDir.
  readonly databaseUrl?: string;
  readonly jwtSecret: string;
  readonly razorpayKeyId: string;
  readonly razorpayKeySecret: string;
  readonly sandbox: boolean;
  // Built app to serve beside the API; absent when only the API runs (development).
  readonly appDist?: string;
  // Origin the sandbox payment-link page returns to.
  readonly publicOrigin: string;
  // Where the app's checkout script comes from (and what it frames), besides this backend.
  readonly checkoutOrigins: readonly string[];
  // Addresses of the reverse proxies whose X-Forwarded-For names the client; none by default.
  readonly trustedProxies?: string;
  // Caps on one-time codes sent per minute: over all numbers, and per client address.
  readonly codesPerMinute: number;
  readonly codesPerClientPerMinute: number;
  // Caps per hour on the work a password costs: successful password sign-ins and password
  // changes, per account and per client address.
  readonly signInsPerHour: number;
  readonly signInsPerClientPerHour: number;
  readonly passwordChangesPerHour: number;
  readonly passwordChangesPerClientPerHour: number;
  // The Android app that may open this shop's links (served as /.well-known/assetlinks.json);
  // absent unless both its package name and signing-key fingerprints are set.
  readonly androidAppLinks?: AndroidAppLinks;
  // Lowest level written to the log, and how: one JSON object a line, or short readable lines.
  readonly logLevel: LogLevel;
  readonly logFormat: 'json' | 'pretty';
  // How long a stop waits for requests in flight before it cuts them off.
  readonly shutdownTimeoutMs: number;
}

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export interface AndroidAppLinks {
  readonly packageName: string;
  readonly fingerprints: readonly string[];
}

interface StoredSecrets {
  jwtSecret: string;
  razorpayKeyId: string;
  razorpayKeySecret: string;
}

const SECRET_SETTINGS = [
  ['jwtSecret', 'JWT_SECRET'],
  ['razorpayKeyId', 'RAZORPAY_KEY_ID'],
  ['razorpayKeySecret', 'RAZORPAY_KEY_SECRET'],
] as const;

const errorCode = (error: unknown) => String((error as { code?: unknown }).code ?? '');

// Secrets not given in the environment are generated once and kept in DATA_DIR (mode 0600).
// A file that cannot serve every secret stops the start, rather than every later code request.
function storedSecrets(dataDir: string, env: NodeJS.ProcessEnv): StoredSecrets {
  const file = join(dataDir, 'secrets.json');
  const regenerate = 'or delete it to generate new secrets (everyone is then signed out)';
  if (existsSync(file)) {
    let stored: unknown;
    try {
      stored = JSON.parse(readFileSync(file, 'utf8'));
    } catch (error) {
      if (error instanceof SyntaxError) {
        throw new StartupError(`${file} is not valid JSON. Fix it, ${regenerate}.`);
      }
      throw new StartupError(
        `${file} cannot be read (${errorCode(error)}). Give this user access to it.`,
      );
    }
    const record = (stored !== null && typeof stored === 'object' ? stored : {}) as Record<
      string,
      unknown
    >;
    for (const [key, name] of SECRET_SETTINGS) {
      const value = record[key];
      if (!env[name] && (typeof value !== 'string' || value.trim() === '')) {
        throw new StartupError(`${file} has no ${key}. Add it, set ${name}, ${regenerate}.`);
      }
    }
    return record as unknown as StoredSecrets;
  }
  const secrets: StoredSecrets = {
    jwtSecret: randomBytes(32).toString('base64url'),
    razorpayKeyId: `rzp_test_${randomBytes(7).toString('hex')}`,
    razorpayKeySecret: randomBytes(24).toString('base64url'),
  };
  writeFileSync(file, JSON.stringify(secrets), { mode: 0o600 });
  return secrets;
}

// Every process behind the balancer must sign and check with the same keys, so on PostgreSQL
// they come from the environment, never from one machine's DATA_DIR.
function sharedSecrets(env: NodeJS.ProcessEnv): StoredSecrets {
  const missing = SECRET_SETTINGS.map(([, name]) => name).filter((name) => !env[name]?.trim());
  if (missing.length > 0) {
    throw new StartupError(
      `With DATABASE_URL set, every backend process needs the same ${missing.join(', ')}. Set ${missing.length === 1 ? 'it' : 'them'} in the environment.`,
    );
  }
  return {
    jwtSecret: env.JWT_SECRET as string,
    razorpayKeyId: env.RAZORPAY_KEY_ID as string,
    razorpayKeySecret: env.RAZORPAY_KEY_SECRET as string,
  };
}

// A data directory an earlier version (or a hand) made readable by everyone is closed to other
// users again, and so are the secrets in it.
function tighten(dataDir: string): void {
  for (const [path, mode] of [
    [dataDir, 0o700],
    [join(dataDir, 'documents'), 0o700],
    [join(dataDir, 'secrets.json'), 0o600],
  ] as const) {
    if (existsSync(path) && (statSync(path).mode & 0o077) !== 0) chmodSync(path, mode);
  }
}

// DATA_DIR holds password hashes and one-time codes: a new one is for this user only (0700).
// One the backend cannot write to stops the start with what to do.
function prepareDataDir(dataDir: string): void {
  const notDirectory = new StartupError(
    `DATA_DIR ${dataDir} is not a directory. Set DATA_DIR to a directory, or move the file away.`,
  );
  try {
    if (!existsSync(dataDir)) mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    else if (!statSync(dataDir).isDirectory()) throw notDirectory;
    else if (existsSync(join(dataDir, 'secrets.json'))) tighten(dataDir);
    const probe = join(dataDir, `.write-check-${process.pid}`);
    writeFileSync(probe, '');
    rmSync(probe);
  } catch (error) {
    if (error instanceof StartupError) throw error;
    const code = errorCode(error);
    if (code === 'ENOTDIR' || code === 'EEXIST') throw notDirectory;
    if (code === 'EROFS') {
      throw new StartupError(
        `DATA_DIR ${dataDir} is on a read-only file system. Set DATA_DIR to a writable directory.`,
      );
    }
    if (code === 'EACCES' || code === 'EPERM') {
      throw new StartupError(
        `DATA_DIR ${dataDir} is not writable by this user. Give it write access, or set DATA_DIR to another directory.`,
      );
    }
    if (code === 'ENOSPC') {
      throw new StartupError(
        `DATA_DIR ${dataDir} has no space left. Free some space and start again.`,
      );
    }
    throw new StartupError(`DATA_DIR ${dataDir} cannot be used (${code || String(error)}).`);
  }
}

// Names only this machine: 127.0.0.0/8, ::1 or localhost.
export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

// Space-separated origins; a full address (the script's own URL) is cut to its origin.
function originsOf(name: string, value: string | undefined): string[] {
  return (value ?? '')
    .split(/\s+/)
    .filter(Boolean)
    .map((item) => {
      let url: URL | undefined;
      try {
        url = new URL(item);
      } catch {
        url = undefined;
      }
      if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
        throw new StartupError(
          `${name} must list http(s) origins such as https://checkout.razorpay.com (it has "${item}").`,
        );
      }
      return url.origin;
    });
}

// ANDROID_PACKAGE_NAME and ANDROID_CERT_SHA256 (SHA-256 fingerprints of the signing keys, as
// keytool prints them, separated by spaces or commas) go together.
function androidAppLinksOf(env: NodeJS.ProcessEnv): AndroidAppLinks | undefined {
  const packageName = env.ANDROID_PACKAGE_NAME?.trim() ?? '';
  const fingerprints = (env.ANDROID_CERT_SHA256 ?? '')
    .split(/[\s,]+/)
    .filter((f) => f !== '')
    .map((f) => f.toUpperCase());
  if (packageName === '' && fingerprints.length === 0) return undefined;
  if (!/^[A-Za-z][\w]*(\.[A-Za-z][\w]*)+$/.test(packageName)) {
    throw new StartupError(
      `ANDROID_PACKAGE_NAME must be the app's package name, such as com.velomora.customer (it is "${packageName}").`,
    );
  }
  const bad = fingerprints.find((f) => !/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/.test(f));
  if (fingerprints.length === 0 || bad !== undefined) {
    throw new StartupError(
      `ANDROID_CERT_SHA256 must list SHA-256 fingerprints such as 14:6D:E9:…:A5 (32 pairs of hex digits)${bad === undefined ? '' : ` (it has "${bad}")`}.`,
    );
  }
  return { packageName, fingerprints };
}

function oneOf<T extends string>(
  name: string,
  value: string | undefined,
  allowed: readonly T[],
  fallback: T,
): T {
  if (value === undefined || value === '') return fallback;
  if (!(allowed as readonly string[]).includes(value)) {
    throw new StartupError(`${name} must be one of ${allowed.join(', ')} (it is "${value}").`);
  }
  return value as T;
}

function positiveInteger(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  if (!/^\d{1,9}$/.test(value) || Number(value) < 1) {
    throw new StartupError(`${name} must be a whole number of at least 1 (it is "${value}").`);
  }
  return Number(value);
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
  const checkoutOrigins = originsOf('CHECKOUT_SCRIPT_ORIGIN', env.CHECKOUT_SCRIPT_ORIGIN);
  const androidAppLinks = androidAppLinksOf(env);
  const trustedProxies = env.TRUST_PROXY?.trim() || undefined;
  if (trustedProxies !== undefined && !/^[0-9a-fA-F:.,/ ]+$/.test(trustedProxies)) {
    throw new StartupError(
      `TRUST_PROXY must list the proxies' addresses, e.g. 127.0.0.1 or 10.0.0.0/8 (it is "${trustedProxies}").`,
    );
  }
  if (trustedProxies !== undefined && sandbox) {
    throw new StartupError(
      'SANDBOX=1 cannot be used with TRUST_PROXY: behind a proxy the sandbox would show every one-time code to the network. Set SANDBOX=0.',
    );
  }
  const dataDir = resolve(env.DATA_DIR ?? './.data');
  const databaseUrl = env.DATABASE_URL?.trim() || undefined;
  let secrets: StoredSecrets;
  if (databaseUrl) {
    secrets = sharedSecrets(env);
  } else {
    prepareDataDir(dataDir);
    secrets = storedSecrets(dataDir, env);
  }
  const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
  // APP_DIST lets several builds of one checkout be served side by side.
  const dist = env.APP_DIST ? resolve(env.APP_DIST) : join(repoRoot, 'app/dist');
  return {
    port,
    host,
    dataDir,
    ...(databaseUrl ? { databaseUrl } : {}),
    jwtSecret: env.JWT_SECRET || secrets.jwtSecret,
    razorpayKeyId: env.RAZORPAY_KEY_ID || secrets.razorpayKeyId,
    razorpayKeySecret: env.RAZORPAY_KEY_SECRET || secrets.razorpayKeySecret,
    sandbox,
    appDist: env.SERVE_APP === '0' || !existsSync(dist) ? undefined : dist,
    publicOrigin: env.PUBLIC_ORIGIN ?? `http://${host}:${port}`,
    checkoutOrigins,
    ...(trustedProxies ? { trustedProxies } : {}),
    ...(androidAppLinks ? { androidAppLinks } : {}),
    codesPerMinute: positiveInteger('OTP_PER_MINUTE', env.OTP_PER_MINUTE, 120),
    codesPerClientPerMinute: positiveInteger(
      'OTP_PER_CLIENT_PER_MINUTE',
      env.OTP_PER_CLIENT_PER_MINUTE,
      60,
    ),
    signInsPerHour: positiveInteger('SIGN_IN_PER_HOUR', env.SIGN_IN_PER_HOUR, 20),
    signInsPerClientPerHour: positiveInteger(
      'SIGN_IN_PER_CLIENT_PER_HOUR',
      env.SIGN_IN_PER_CLIENT_PER_HOUR,
      60,
    ),
    passwordChangesPerHour: positiveInteger(
      'PASSWORD_CHANGE_PER_HOUR',
      env.PASSWORD_CHANGE_PER_HOUR,
      5,
    ),
    passwordChangesPerClientPerHour: positiveInteger(
      'PASSWORD_CHANGE_PER_CLIENT_PER_HOUR',
      env.PASSWORD_CHANGE_PER_CLIENT_PER_HOUR,
      20,
    ),
    logLevel: oneOf('LOG_LEVEL', env.LOG_LEVEL, LOG_LEVELS, 'info'),
    logFormat: oneOf('LOG_FORMAT', env.LOG_FORMAT, ['json', 'pretty'] as const, 'json'),
    shutdownTimeoutMs: positiveInteger('SHUTDOWN_TIMEOUT_MS', env.SHUTDOWN_TIMEOUT_MS, 10_000),
  };
}
