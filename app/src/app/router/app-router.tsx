import { createElement, type ComponentType } from 'react';
import type { GeneratedRoute, RouteSettings } from '../../core/navigation/navigator-controller';
import type { OrderConfirmationPageProps } from '../../features/purchase/pages/order-confirmation-page';
import { lazyPage, preloadPage } from './lazy-page';
import { RedirectPage } from './redirect-page';
import { queryParametersOf, RouteArguments } from './route-arguments';
import { SessionGate, type SessionRule } from './session-gate';

// Every page of the route table, each in its own chunk.
export const routePages = {
  SplashPage: lazyPage(() => import('./splash-page'), 'SplashPage'),
  NotFoundPage: lazyPage(() => import('./not-found-page'), 'NotFoundPage'),
  LoginPage: lazyPage(() => import('../../features/onboarding/pages/login-page'), 'LoginPage'),
  RegisterPage: lazyPage(
    () => import('../../features/onboarding/pages/register-page'),
    'RegisterPage',
  ),
  HomePage: lazyPage(() => import('../../features/home/pages/home-page'), 'HomePage'),
  ReferralListPage: lazyPage(
    () => import('../../features/referral/pages/referral-list-page'),
    'ReferralListPage',
  ),
  ForgotPasswordPage: lazyPage(
    () => import('../../features/onboarding/pages/forgot-password-page'),
    'ForgotPasswordPage',
  ),
  ForgotPasswordOtpPage: lazyPage(
    () => import('../../features/onboarding/pages/forgot-password-otp-page'),
    'ForgotPasswordOtpPage',
  ),
  ResetPasswordPage: lazyPage(
    () => import('../../features/onboarding/pages/reset-password-page'),
    'ResetPasswordPage',
  ),
  OrderConfirmationPage: lazyPage<OrderConfirmationPageProps, 'OrderConfirmationPage'>(
    () => import('../../features/purchase/pages/order-confirmation-page'),
    'OrderConfirmationPage',
  ),
};

export interface AppRoute extends GeneratedRoute {
  readonly settings: RouteSettings;
  // Which page and props the route renders, for whoever inspects the route.
  readonly page: unknown;
  readonly props: object;
  readonly session: SessionRule;
}

type PageOf = (args: RouteArguments, name: string) => Omit<AppRoute, 'settings' | 'session'>;

interface RouteRow {
  // Whether the route needs a session; a new route that shows a customer's data needs one.
  readonly session: SessionRule;
  readonly page: PageOf;
  // Routes a customer can open from this one; their code is fetched once it is shown.
  readonly leadsTo?: readonly (keyof typeof routePages)[];
}

function page<P extends object>(
  component: ComponentType<P>,
  props: P,
): Omit<AppRoute, 'settings' | 'session'> {
  return { page: component, props, build: () => createElement(component, props) };
}

// A page whose arguments did not survive a reload starts its flow again from `to`.
function restartAt(to: string): Omit<AppRoute, 'settings' | 'session'> {
  return page(RedirectPage, { to });
}

// Names compared exactly: case-sensitive, no trailing-slash tolerance.
const exactRoutes = new Map<string, RouteRow>([
  [
    '/',
    {
      session: 'anyone',
      page: () => page(routePages.SplashPage, {}),
      leadsTo: ['LoginPage', 'HomePage'],
    },
  ],
  [
    '/login',
    {
      session: 'signedOut',
      page: () => page(routePages.LoginPage, {}),
      leadsTo: ['HomePage', 'RegisterPage', 'ForgotPasswordPage'],
    },
  ],
  [
    '/register',
    {
      session: 'signedOut',
      page: () => page(routePages.RegisterPage, {}),
      leadsTo: ['HomePage', 'LoginPage'],
    },
  ],
  ['/home', { session: 'signedIn', page: () => page(routePages.HomePage, {}) }],
  [
    '/referrals',
    {
      session: 'signedIn',
      page: (a) => page(routePages.ReferralListPage, { orderId: a.integer('orderId') }),
    },
  ],
  [
    '/forgot-password',
    {
      session: 'anyone',
      page: () => page(routePages.ForgotPasswordPage, {}),
      leadsTo: ['ForgotPasswordOtpPage'],
    },
  ],
  [
    '/forgot-password-otp',
    {
      session: 'anyone',
      page: (a) => {
        const identifier = a.text('identifier', '');
        if (identifier === '') return restartAt('/forgot-password');
        return page(routePages.ForgotPasswordOtpPage, {
          identifier,
          type: a.text('type', 'email'),
        });
      },
      leadsTo: ['ResetPasswordPage'],
    },
  ],
  [
    '/reset-password',
    {
      session: 'anyone',
      page: (a) => {
        const token = a.text('token', '');
        if (token === '') return restartAt('/forgot-password');
        return page(routePages.ResetPasswordPage, { token });
      },
      leadsTo: ['LoginPage'],
    },
  ],
]);

// A payment link returns through any address containing this, with its parameters as query.
// Confirming a payment needs the customer's session.
const orderConfirmationRoute: RouteRow = {
  session: 'signedIn',
  page: (_args, name) =>
    page(routePages.OrderConfirmationPage, { queryParameters: queryParametersOf(name) }),
};

const notFoundRoute: RouteRow = {
  session: 'anyone',
  page: () => page(routePages.NotFoundPage, {}),
  leadsTo: ['HomePage'],
};

function rowOf(name: string | undefined): RouteRow {
  if (name === undefined) return notFoundRoute;
  const exact = exactRoutes.get(name);
  if (exact) return exact;
  if (name.includes('/order-confirmation')) return orderConfirmationRoute;
  return notFoundRoute;
}

function withSessionRule(route: Omit<AppRoute, 'settings' | 'session'>, session: SessionRule) {
  if (session === 'anyone') return { ...route, session };
  const build = route.build;
  return {
    ...route,
    session,
    build: () => createElement(SessionGate, { rule: session, children: build() }),
  };
}

export const AppRouter = {
  // Always yields a route: an unknown name opens the not-found page.
  onGenerateRoute(settings: RouteSettings): AppRoute {
    if (import.meta.env.MODE === 'development') {
      console.debug('AppRouter.onGenerateRoute: ' + String(settings.name));
    }
    const args = new RouteArguments(settings.name ?? 'the route', settings.arguments);
    const row = rowOf(settings.name);
    return { settings, ...withSessionRule(row.page(args, settings.name ?? ''), row.session) };
  },

  // Fetches the code of the pages reachable from the named route, so opening one is instant.
  warmUpFrom(name: string | undefined): void {
    for (const key of rowOf(name).leadsTo ?? []) preloadPage(routePages[key]);
  },
};
