import { cell } from '../state/container';

// The build settings the app reads; Vite fills them from VITE_* variables at build time.
export interface BuildSettings {
  readonly [name: string]: unknown;
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_RAZORPAY_KEY_ID?: string;
  readonly VITE_RAZORPAY_CHECKOUT_URL?: string;
  readonly VITE_REQUEST_TIMEOUT_MS?: string;
}

export interface AppConfig {
  // Origin of the REST backend without a trailing slash; request paths are appended as text.
  readonly baseUrl: string;
  readonly razorpayKeyId: string;
  // How long a request may go unanswered before it fails; 30 s when not given.
  readonly requestTimeoutMs?: number;
}

export const defaultRequestTimeoutMs = 30_000;

// Journeys shorten the time-out by setting this on the window before the app starts, so a
// stalled request can be shown failing without waiting half a minute. It can only shorten it.
export const requestTimeoutHook = '__veloMoraRequestTimeoutMs';

function positiveMs(value: unknown): number | undefined {
  const ms = typeof value === 'string' ? Number(value.trim()) : value;
  return typeof ms === 'number' && Number.isFinite(ms) && ms > 0 ? Math.round(ms) : undefined;
}

function requestTimeoutOf(settings: BuildSettings, hook: unknown): number {
  const built = positiveMs(settings.VITE_REQUEST_TIMEOUT_MS) ?? defaultRequestTimeoutMs;
  const shortened = positiveMs(hook);
  return shortened !== undefined && shortened < built ? shortened : built;
}

// A test key id: harmless on its own, the key secret lives only on the backend.
const sandboxRazorpayKeyId = 'rzp_test_velomora_sandbox';

function setting(value: unknown): string | undefined {
  const trimmed = typeof value === 'string' ? value.trim() : undefined;
  return trimmed ? trimmed : undefined;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function currentOrigin(): string {
  return globalThis.location?.origin ?? '';
}

export const AppConfig = {
  production(
    settings: BuildSettings = import.meta.env,
    origin: string = currentOrigin(),
    hook: unknown = (globalThis as Record<string, unknown>)[requestTimeoutHook],
  ): AppConfig {
    return Object.freeze({
      baseUrl: withoutTrailingSlash(setting(settings.VITE_API_BASE_URL) ?? origin),
      razorpayKeyId: setting(settings.VITE_RAZORPAY_KEY_ID) ?? sandboxRazorpayKeyId,
      requestTimeoutMs: requestTimeoutOf(settings, hook),
    });
  },
};

// Where the gateway's web checkout script comes from: the backend's stand-in unless the build names one.
export function razorpayCheckoutScriptUrl(
  config: AppConfig,
  settings: BuildSettings = import.meta.env,
): string {
  return setting(settings.VITE_RAZORPAY_CHECKOUT_URL) ?? `${config.baseUrl}/sandbox/checkout.js`;
}

export const appConfigCell = cell('appConfig', () => AppConfig.production());
