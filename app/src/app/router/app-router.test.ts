/*
 * Pins how a route name and its arguments turn into a page, its props and its session rule. The
 * tables call `AppRouter.onGenerateRoute` and inspect the returned object without rendering it.
 * Between them they cover exact names, addresses with ids, payment returns, restarts of the
 * recovery flow and arguments of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { AppRouter, routePages } from './app-router';

/**
 * Ties the expected names to the keys of `routePages`, so a renamed page fails type checking here.
 */
type PageName = keyof typeof routePages;

describe('AppRouter.onGenerateRoute', () => {
  // `%2F%2Fevil.example` decodes to `//evil.example`, which a browser reads as another host, so
  // `next` is dropped. `pay%2F1+2` decodes to `pay/1 2`. The name starting with `//[` is no valid
  // URL, yet its query is still read, without `#top`.
  it.each<[string | undefined, unknown, PageName, object]>([
    ['/', undefined, 'SplashPage', {}],
    ['/login', undefined, 'LoginPage', {}],
    ['/register', undefined, 'RegisterPage', {}],
    ['/register?next=%2Forders%2F5', undefined, 'RegisterPage', { next: '/orders/5' }],
    ['/register?next=%2F%2Fevil.example', undefined, 'RegisterPage', {}],
    ['/home', undefined, 'HomePage', {}],
    ['/referrals', undefined, 'ReferralListPage', { orderId: undefined }],
    ['/orders/42/referrals', undefined, 'ReferralListPage', { orderId: 42 }],
    ['/orders/4.2/referrals', undefined, 'NotFoundPage', {}],
    ['/forgot-password', undefined, 'ForgotPasswordPage', {}],
    [
      '/forgot-password-otp',
      { identifier: 'a@b.co' },
      'ForgotPasswordOtpPage',
      { identifier: 'a@b.co', type: 'email' },
    ],
    [
      '/forgot-password-otp',
      { identifier: '9876543210', type: 'phone' },
      'ForgotPasswordOtpPage',
      { identifier: '9876543210', type: 'phone' },
    ],

    ['/reset-password', { token: 'r-1' }, 'ResetPasswordPage', { token: 'r-1' }],
    [
      '/order-confirmation?a=1&b=x',
      undefined,
      'OrderConfirmationPage',
      { queryParameters: { a: '1', b: 'x' } },
    ],
    [
      '/order-confirmation?order_id=7&razorpay_payment_id=pay%2F1+2',
      undefined,
      'OrderConfirmationPage',
      { queryParameters: { order_id: '7', razorpay_payment_id: 'pay/1 2' } },
    ],
    ['/payments/order-confirmation', undefined, 'OrderConfirmationPage', { queryParameters: {} }],
    [
      '//[/order-confirmation?order_id=7#top',
      undefined,
      'OrderConfirmationPage',
      { queryParameters: { order_id: '7' } },
    ],
    ['/Home', undefined, 'NotFoundPage', {}],
    ['/home/', undefined, 'NotFoundPage', {}],
    ['/nowhere', undefined, 'NotFoundPage', {}],
    ['__proto__', undefined, 'NotFoundPage', {}],
    [undefined, undefined, 'NotFoundPage', {}],
  ])('%s with %j opens %s with %j', (name, args, page, props) => {
    const route = AppRouter.onGenerateRoute({ name, arguments: args });
    // Compared by identity: the route has to carry the very component from the table.
    expect(route.page).toBe(routePages[page]);
    // `toEqual` skips keys that are undefined, so the row with `orderId: undefined` would pass for
    // empty props too.
    expect(route.props).toEqual(props);
    expect(route.settings).toEqual({ name, arguments: args });
  });

  it.each([
    ['/forgot-password-otp', undefined],
    ['/forgot-password-otp', { identifier: '', type: 'phone' }],
    ['/reset-password', {}],
  ])('%s with %j, as after a reload, starts the recovery again', (name, args) => {
    const route = AppRouter.onGenerateRoute({ name, arguments: args });
    // Missing arguments, an empty identifier and a missing token all end in the same redirect.
    expect(route.props).toEqual({ to: '/forgot-password' });
  });

  it.each([
    ['/', 'anyone'],
    ['/login', 'signedOut'],
    ['/register', 'registration'],
    ['/register?next=%2Forders', 'registration'],
    ['/forgot-password', 'anyone'],
    ['/home', 'signedIn'],
    ['/referrals', 'signedIn'],
    ['/order-confirmation?order_id=1', 'signedIn'],
    ['/nowhere', 'anyone'],
  ])('%s is open to %s', (name, session) => {
    // No arguments are passed, since the rule belongs to the row found by name and does not depend
    // on them.
    expect(AppRouter.onGenerateRoute({ name }).session).toBe(session);
  });

  it.each([
    ['/forgot-password-otp', { identifier: 9876543210 }],
    ['/reset-password', { token: true }],
    ['/reset-password', 'r-1'],
  ])('refuses %s with arguments of the wrong type %j', (name, args) => {
    // The error comes out of `onGenerateRoute` itself, not later when the page renders.
    expect(() => AppRouter.onGenerateRoute({ name, arguments: args })).toThrow(TypeError);
  });
});
