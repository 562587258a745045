/*
 * Pins how AppConfig.production turns build settings, a page origin and a time-out hook into one
 * config, and how the checkout script address follows from that config. Each call passes its
 * settings explicitly, so the variables of the build that runs the tests have no say.
 */
import { AppConfig, razorpayCheckoutScriptUrl } from './app-config';

describe('AppConfig.production', () => {
  it.each([
    [{}, 'https://shop.example', 'https://shop.example'],
    [{ VITE_API_BASE_URL: '' }, 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    [{ VITE_API_BASE_URL: 'https://api.example.com/' }, 'https://x', 'https://api.example.com'],
    [{ VITE_API_BASE_URL: ' https://api.example.com// ' }, 'https://x', 'https://api.example.com'],
  ])('base URL from %o on origin %s is %s', (settings, origin, expected) => {
    expect(AppConfig.production(settings, origin).baseUrl).toBe(expected);
  });

  it('uses the page origin by default and a sandbox key id when none is set', () => {
    // With no origin argument the default parameter reads the page's own, so this case needs a
    // window.
    const config = AppConfig.production({});
    expect(config.baseUrl).toBe(window.location.origin);
    expect(config.razorpayKeyId).toMatch(/^rzp_test_/);
    expect(AppConfig.production({ VITE_RAZORPAY_KEY_ID: 'rzp_live_abc' }).razorpayKeyId).toBe(
      'rzp_live_abc',
    );
  });

  it('points the checkout script at the backend stand-in unless a URL is set', () => {
    const config = AppConfig.production({}, 'https://shop.example');
    expect(razorpayCheckoutScriptUrl(config, {})).toBe('https://shop.example/sandbox/checkout.js');
    expect(
      razorpayCheckoutScriptUrl(config, {
        VITE_RAZORPAY_CHECKOUT_URL: 'https://checkout.razorpay.com/v1/checkout.js',
      }),
    ).toBe('https://checkout.razorpay.com/v1/checkout.js');
  });
});

describe('request time-out', () => {
  it.each([
    [{}, undefined, 30_000],
    [{}, 1500, 1500],
    [{}, 'soon', 30_000],
    [{}, 60_000, 30_000],
    [{ VITE_REQUEST_TIMEOUT_MS: '45000' }, undefined, 45_000],
    [{ VITE_REQUEST_TIMEOUT_MS: '45000' }, 2000, 2000],
    [{ VITE_REQUEST_TIMEOUT_MS: 'never' }, undefined, 30_000],
  ])('from %o and the test hook %j is %i ms', (settings, hook, expected) => {
    // The hook wins only as a positive number below the built value: 1500 beats 30000, 60000 is
    // ignored, and 'soon' parses to NaN and is dropped.
    expect(AppConfig.production(settings, 'https://x', hook).requestTimeoutMs).toBe(expected);
  });
});
