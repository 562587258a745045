import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { propertyRuns, propertySeed } from '../../testing/properties/json-arbitraries';
import { AppRouter, routePages } from './app-router';
import { RedirectPage } from './redirect-page';

const knownNames = [
  '/',
  '/login',
  '/register',
  '/home',
  '/referrals',
  '/orders/7/referrals',
  '/forgot-password',
  '/forgot-password-otp',
  '/reset-password',
  '/order-confirmation',
  '/order-confirmation?order_id=7&razorpay_payment_id=pay_1',
];

const routeName: fc.Arbitrary<string | undefined> = fc.oneof(
  fc.constant(undefined),
  fc.constantFrom(...knownNames),
  fc.string(),
  fc.string({ unit: 'binary' }),
  fc.webUrl({ withQueryParameters: true, withFragments: true }),
  // Payment-link returns: anything around the marker, including text no URL parser takes.
  fc
    .tuple(fc.string({ unit: 'binary' }), fc.string({ unit: 'binary' }))
    .map(([before, after]) => `${before}/order-confirmation${after}`),
  fc
    .tuple(fc.constantFrom('//[', '//:', 'http://[::1', '%', '?%zz', '//a b'), fc.string())
    .map(([before, after]) => `${before}/order-confirmation?${after}`),
);

// Arguments of the types the pages pass, under the keys the table reads and beside others.
const wellTypedArguments: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(undefined, null),
  fc.record(
    {
      orderId: fc.oneof(fc.integer(), fc.constant(null)),
      identifier: fc.oneof(fc.string(), fc.constant(null)),
      type: fc.oneof(fc.string(), fc.constant(null)),
      token: fc.oneof(fc.string(), fc.constant(null)),
      extra: fc.jsonValue(),
    },
    { requiredKeys: [] },
  ),
);

// A recovery page whose arguments are gone restarts its flow through a redirect.
const pages = new Set<unknown>([...Object.values(routePages), RedirectPage]);

describe('the route table', () => {
  it('yields a page for every name with arguments of the right types', () => {
    fc.assert(
      fc.property(routeName, wellTypedArguments, (name, args) => {
        const route = AppRouter.onGenerateRoute({ name, arguments: args });
        expect(pages.has(route.page)).toBe(true);
        expect(route.settings).toEqual({ name, arguments: args });
      }),
      { seed: propertySeed, numRuns: propertyRuns },
    );
  });

  // A wrong argument type is a bug in the calling page and fails loudly, as a TypeError only.
  it('fails on any other arguments with a TypeError alone', () => {
    fc.assert(
      fc.property(routeName, fc.jsonValue(), (name, args) => {
        try {
          expect(pages.has(AppRouter.onGenerateRoute({ name, arguments: args }).page)).toBe(true);
        } catch (error) {
          if (!(error instanceof TypeError)) throw error;
          expect(error.message).toMatch(/^(Arguments of .* must be a map|".*" of .* must be)/s);
        }
      }),
      { seed: propertySeed, numRuns: propertyRuns },
    );
  });
});
