import { createElement, type ComponentType } from 'react';
import type { GeneratedRoute, RouteSettings } from '../../core/navigation/navigator-controller';
import type { OrderConfirmationPageProps } from '../../features/purchase/presentation/pages/order-confirmation-page';
import { lazyPage } from './lazy-page';
import { queryParametersOf, RouteArguments } from './route-arguments';

// Every page of the route table, each in its own chunk.
export const routePages = {
  SplashPage: lazyPage(() => import('./splash-page'), 'SplashPage'),
  NotFoundPage: lazyPage(() => import('./not-found-page'), 'NotFoundPage'),
  LoginPage: lazyPage(
    () => import('../../features/onboarding/presentation/pages/login-page'),
    'LoginPage',
  ),
  RegisterPage: lazyPage(
    () => import('../../features/onboarding/presentation/pages/register-page'),
    'RegisterPage',
  ),
  HomePage: lazyPage(() => import('../../features/home/presentation/pages/home-page'), 'HomePage'),
  ReferralListPage: lazyPage(
    () => import('../../features/referral/presentation/pages/referral-list-page'),
    'ReferralListPage',
  ),
  ForgotPasswordPage: lazyPage(
    () => import('../../features/onboarding/presentation/pages/forgot-password-page'),
    'ForgotPasswordPage',
  ),
  ForgotPasswordOtpPage: lazyPage(
    () => import('../../features/onboarding/presentation/pages/forgot-password-otp-page'),
    'ForgotPasswordOtpPage',
  ),
  ResetPasswordPage: lazyPage(
    () => import('../../features/onboarding/presentation/pages/reset-password-page'),
    'ResetPasswordPage',
  ),
  OrderConfirmationPage: lazyPage<OrderConfirmationPageProps, 'OrderConfirmationPage'>(
    () => import('../../features/purchase/presentation/pages/order-confirmation-page'),
    'OrderConfirmationPage',
  ),
};

export interface AppRoute extends GeneratedRoute {
  readonly settings: RouteSettings;
  // Which page and props the route renders, for whoever inspects the route.
  readonly page: unknown;
  readonly props: object;
}

type PageOf = (args: RouteArguments) => Omit<AppRoute, 'settings'>;

function page<P extends object>(component: ComponentType<P>, props: P): Omit<AppRoute, 'settings'> {
  return { page: component, props, build: () => createElement(component, props) };
}

// Names compared exactly: case-sensitive, no trailing-slash tolerance.
const exactRoutes = new Map<string, PageOf>([
  ['/', () => page(routePages.SplashPage, {})],
  ['/login', () => page(routePages.LoginPage, {})],
  ['/register', () => page(routePages.RegisterPage, {})],
  ['/home', () => page(routePages.HomePage, {})],
  ['/referrals', (a) => page(routePages.ReferralListPage, { orderId: a.integer('orderId') })],
  ['/forgot-password', () => page(routePages.ForgotPasswordPage, {})],
  [
    '/forgot-password-otp',
    (a) =>
      page(routePages.ForgotPasswordOtpPage, {
        identifier: a.text('identifier', ''),
        type: a.text('type', 'email'),
      }),
  ],
  ['/reset-password', (a) => page(routePages.ResetPasswordPage, { token: a.text('token', '') })],
]);

function generate(name: string | undefined, args: RouteArguments): Omit<AppRoute, 'settings'> {
  if (name === undefined) return page(routePages.NotFoundPage, {});
  const exact = exactRoutes.get(name);
  if (exact) return exact(args);
  // A payment link returns through any address containing this, with its parameters as query.
  if (name.includes('/order-confirmation')) {
    return page(routePages.OrderConfirmationPage, { queryParameters: queryParametersOf(name) });
  }
  return page(routePages.NotFoundPage, {});
}

export const AppRouter = {
  // Always yields a route: an unknown name opens the not-found page.
  onGenerateRoute(settings: RouteSettings): AppRoute {
    if (import.meta.env.MODE === 'development') {
      console.debug('AppRouter.onGenerateRoute: ' + String(settings.name));
    }
    const args = new RouteArguments(settings.name ?? 'the route', settings.arguments);
    return { settings, ...generate(settings.name, args) };
  },
};
