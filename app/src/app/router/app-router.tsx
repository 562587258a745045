/*
 * Turns a route name and its arguments into a route: the page to render, its props and the session
 * it needs. `onGenerateRoute` finds the row for the name, lets the row read the arguments and
 * choose the page, then puts a `SessionGate` around the build unless the rule is `anyone`.
 * `warmUpFrom` uses the same row lookup, so preloading and opening agree on what a name means.
 * Pages from the feature folders are imported statically only as types; a plain import of one
 * would pull its code into this chunk.
 */
import { createElement, type ComponentProps, type ComponentType } from 'react';
import type { ProductAddressPage } from '../../features/product/modals/product-detail-modal';
import type { PurchaseAddressPage } from '../../features/purchase/pages/purchase-address-page';
import type {
  BrandProductsPage,
  CategoryProductsPage,
  DealsPage,
  SearchResultsPage,
} from '../../features/lists/pages/list-address-pages';
import type {
  OrderAddressPage,
  OrderSuccessAddressPage,
} from '../../features/orders/pages/order-address-pages';
import type { GeneratedRoute, RouteSettings } from '../../core/navigation/navigator-controller';
import type { OrderConfirmationPageProps } from '../../features/purchase/pages/order-confirmation-page';
import {
  parseAddress,
  safeReturnAddress,
  stackOfAddress,
  type PageAddress,
} from '../../core/navigation/app-addresses';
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
  HomePage: lazyPage<object, 'HomePage'>(
    () => import('../../features/home/pages/home-page'),
    'HomePage',
  ),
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
  ProductPage: lazyPage<ComponentProps<typeof ProductAddressPage>, 'ProductAddressPage'>(
    () => import('../../features/product/modals/product-detail-modal'),
    'ProductAddressPage',
  ),
  PurchasePage: lazyPage<ComponentProps<typeof PurchaseAddressPage>, 'PurchaseAddressPage'>(
    () => import('../../features/purchase/pages/purchase-address-page'),
    'PurchaseAddressPage',
  ),
  BrandsPage: lazyPage<object, 'BrandsPage'>(
    () => import('../../features/lists/pages/list-address-pages'),
    'BrandsPage',
  ),
  BrandProductsPage: lazyPage<ComponentProps<typeof BrandProductsPage>, 'BrandProductsPage'>(
    () => import('../../features/lists/pages/list-address-pages'),
    'BrandProductsPage',
  ),
  CategoriesPage: lazyPage<object, 'CategoriesPage'>(
    () => import('../../features/lists/pages/list-address-pages'),
    'CategoriesPage',
  ),
  CategoryProductsPage: lazyPage<
    ComponentProps<typeof CategoryProductsPage>,
    'CategoryProductsPage'
  >(() => import('../../features/lists/pages/list-address-pages'), 'CategoryProductsPage'),
  DealsPage: lazyPage<ComponentProps<typeof DealsPage>, 'DealsPage'>(
    () => import('../../features/lists/pages/list-address-pages'),
    'DealsPage',
  ),
  SearchResultsPage: lazyPage<ComponentProps<typeof SearchResultsPage>, 'SearchResultsPage'>(
    () => import('../../features/lists/pages/list-address-pages'),
    'SearchResultsPage',
  ),
  FavouritesPage: lazyPage<object, 'FavouritesPage'>(
    () => import('../../features/lists/pages/list-address-pages'),
    'FavouritesPage',
  ),
  MyOrdersPage: lazyPage(
    () => import('../../features/orders/screens/my-orders-screen'),
    'MyOrdersScreen',
  ),
  OrderPage: lazyPage<ComponentProps<typeof OrderAddressPage>, 'OrderAddressPage'>(
    () => import('../../features/orders/pages/order-address-pages'),
    'OrderAddressPage',
  ),
  OrderSuccessPage: lazyPage<
    ComponentProps<typeof OrderSuccessAddressPage>,
    'OrderSuccessAddressPage'
  >(() => import('../../features/orders/pages/order-address-pages'), 'OrderSuccessAddressPage'),
  AccountPage: lazyPage(() => import('../../features/profile/pages/account-page'), 'AccountPage'),
  ProfilePage: lazyPage(
    () => import('../../features/profile/pages/customer-profile-page'),
    'CustomerProfilePage',
  ),
  AddressesPage: lazyPage(
    () => import('../../features/addresses/pages/addresses-page'),
    'AddressesPage',
  ),
};

/**
 * What `onGenerateRoute` returns. `build` makes what is rendered and may include the session gate,
 * while `page` and `props` describe the bare page.
 */
export interface AppRoute extends GeneratedRoute {
  /**
   * The object the caller passed, unchanged even when the page is a redirect or the not-found
   * page.
   */
  readonly settings: RouteSettings;
  // Which page and props the route renders, for whoever inspects the route.
  readonly page: unknown;
  /**
   * Typed loosely because the pages differ in their props; `page()` has already checked them
   * against the component.
   */
  readonly props: object;
  readonly session: SessionRule;
}

/**
 * Chooses the page for one navigation. `name` is the full name including its query, for rows that
 * read parameters from it. The settings and the session rule are left out because
 * `onGenerateRoute` adds them afterwards.
 */
type PageOf = (args: RouteArguments, name: string) => Omit<AppRoute, 'settings' | 'session'>;

interface RouteRow {
  // Whether the route needs a session; a new route that shows a customer's data needs one.
  readonly session: SessionRule;
  readonly page: PageOf;
  // Routes a customer can open from this one; their code is fetched once it is shown.
  readonly leadsTo?: readonly (keyof typeof routePages)[];
}

/**
 * `P` links the props to the component, so a row that passes wrong props fails type checking. The
 * element is only created when `build` runs; generating a route renders nothing.
 */
function page<P extends object>(
  component: ComponentType<P>,
  props: P,
): Omit<AppRoute, 'settings' | 'session'> {
  return { page: component, props, build: () => createElement(component, props) };
}

// A page whose arguments did not survive a reload starts its flow again from `to`.
function restartAt(to: string): Omit<AppRoute, 'settings' | 'session'> {
  // Only the page changes: the route's settings still hold the name that was asked for.
  return page(RedirectPage, { to });
}

// The login page may carry the address a signed-out customer asked for ("/login?next=…").
const loginRoute: RouteRow = {
  session: 'signedOut',
  page: (_args, name) => {
    // With `/login?next=%2Forders%2F5` this is `/orders/5`. It is undefined when there is no
    // usable address.
    const next = safeReturnAddress(queryParametersOf(name).next);
    // The key is left out, not set to undefined, so plain `/login` gives empty props.
    return page(routePages.LoginPage, next === undefined ? {} : { next });
  },
  leadsTo: ['HomePage', 'RegisterPage', 'ForgotPasswordPage'],
};

// Registration may carry the same return address, opened once it is complete.
const registerRoute: RouteRow = {
  session: 'registration',
  page: (_args, name) => {
    // `/register?next=%2Forders%2F5` keeps `/orders/5`, while `%2F%2Fevil.example` would lead to
    // another host and yields undefined.
    const next = safeReturnAddress(queryParametersOf(name).next);
    return page(routePages.RegisterPage, next === undefined ? {} : { next });
  },
  leadsTo: ['HomePage', 'LoginPage'],
};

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
  ['/login', loginRoute],
  ['/register', registerRoute],
  ['/home', { session: 'signedIn', page: () => page(routePages.HomePage, {}) }],
  [
    '/referrals',
    {
      session: 'signedIn',
      // `/orders/42/referrals` opens this same page with `orderId: 42`, but by way of
      // `addressPage`.
      page: () => page(routePages.ReferralListPage, { orderId: undefined }),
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
        // The empty default sends a missing identifier and an empty one down the same path. A
        // value that is not text, such as the number 9876543210, throws a TypeError instead of
        // restarting.
        const identifier = a.text('identifier', '');
        if (identifier === '') return restartAt('/forgot-password');
        // `type` falls back to `email` whatever the identifier looks like, so a caller with a
        // phone number has to pass `phone` itself.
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
        // Read from the arguments, not from the address, so opening `/reset-password` directly
        // goes back to the first step of the recovery.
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
  // Arguments are ignored, as a payment return brings its data in the address.
  // `?order_id=7&razorpay_payment_id=pay%2F1+2` becomes `order_id` "7" and `razorpay_payment_id`
  // "pay/1 2", both as text.
  page: (_args, name) =>
    page(routePages.OrderConfirmationPage, { queryParameters: queryParametersOf(name) }),
};

/**
 * Open to anyone, so an unknown name shows the not-found page with or without a session.
 */
const notFoundRoute: RouteRow = {
  session: 'anyone',
  page: () => page(routePages.NotFoundPage, {}),
  leadsTo: ['HomePage'],
};

// What an address page shows for a code or id the backend does not know.
const notFound = createElement(routePages.NotFoundPage, {});

/**
 * Maps a parsed address to its page and props. There is no default case on purpose of type
 * checking: under strict null checks, a new kind of `PageAddress` without a case here is a compile
 * error.
 */
function addressPage(address: PageAddress): Omit<AppRoute, 'settings' | 'session'> {
  switch (address.page) {
    case 'product':
      // The page receives the not-found element because an unknown code only shows once the
      // backend has been asked, long after the route was chosen.
      return page(routePages.ProductPage, { productCode: address.code, notFound });
    case 'purchaseOptions':
      // Shares its page with the `terms` case; `mode` is fixed here and taken from the address
      // there.
      return page(routePages.PurchasePage, {
        productCode: address.code,
        mode: 'options',
        notFound,
      });
    case 'terms':
      return page(routePages.PurchasePage, {
        productCode: address.code,
        mode: address.mode,
        notFound,
      });
    case 'brands':
      return page(routePages.BrandsPage, {});
    case 'brand':
      return page(routePages.BrandProductsPage, { brandId: address.id });
    case 'categories':
      return page(routePages.CategoriesPage, {});
    case 'category':
      return page(routePages.CategoryProductsPage, { categoryId: address.id });
    case 'deals':
      return page(routePages.DealsPage, {});
    case 'trending':
      // The deals page again, told apart from plain deals by this flag alone.
      return page(routePages.DealsPage, { trending: true });
    case 'search':
      return page(routePages.SearchResultsPage, { text: address.text });
    case 'favourites':
      return page(routePages.FavouritesPage, {});
    case 'orders':
      return page(routePages.MyOrdersPage, {});
    case 'order':
      return page(routePages.OrderPage, { orderId: address.id, notFound });
    case 'orderSuccess':
      return page(routePages.OrderSuccessPage, { orderId: address.id, notFound });
    case 'orderReferrals':
      return page(routePages.ReferralListPage, { orderId: address.id });
    case 'account':
      return page(routePages.AccountPage, {});
    case 'profile':
      return page(routePages.ProfilePage, {});
    case 'addresses':
      return page(routePages.AddressesPage, {});
  }
}

function addressRow(address: PageAddress): RouteRow {
  // Each parsed address needs a session, whichever page it opens. The address is captured here, so
  // arguments passed along are not read, and with no `leadsTo` nothing is preloaded from these
  // pages.
  return { session: 'signedIn', page: () => addressPage(address) };
}

/**
 * Tries the strictest match first and the loosest last. The order matters because
 * `/order-confirmation` is matched anywhere in the name: checked earlier, it would also catch
 * `/login?next=/order-confirmation` and open the payment page instead of the login page.
 */
function rowOf(name: string | undefined): RouteRow {
  if (name === undefined) return notFoundRoute;
  // A Map has no inherited keys, so a name like `__proto__` finds nothing here and ends at the
  // not-found page.
  const exact = exactRoutes.get(name);
  if (exact) return exact;
  // The question mark belongs to the prefix, so a name such as `/loginx` is not taken for the
  // login page.
  if (name.startsWith('/login?')) return loginRoute;
  if (name.startsWith('/register?')) return registerRoute;
  // `/orders/42/referrals` parses with id 42; `/orders/4.2/referrals` does not parse and falls
  // through to the not-found page.
  const address = parseAddress(name);
  if (address) return addressRow(address);
  // Takes any prefix: `/payments/order-confirmation` matches, and so does
  // `//[/order-confirmation?order_id=7`, which a URL parser would reject.
  if (name.includes('/order-confirmation')) return orderConfirmationRoute;
  return notFoundRoute;
}

/**
 * Adds the rule to the route and, where a session matters, wraps what gets built. `page` and
 * `props` are left alone, so whoever inspects the route sees the target page and not the gate.
 */
function withSessionRule(route: Omit<AppRoute, 'settings' | 'session'>, session: SessionRule) {
  if (session === 'anyone') return { ...route, session };
  const build = route.build;
  return {
    ...route,
    session,
    // The page element is created together with the gate, but React only renders the page if the
    // gate puts its children on screen.
    build: () => createElement(SessionGate, { rule: session, children: build() }),
  };
}

export const AppRouter = {
  // Always yields a route: an unknown name opens the not-found page.
  onGenerateRoute(settings: RouteSettings): AppRoute {
    // Vite fills in `MODE` at build time, so builds in other modes do not log route names.
    if (import.meta.env.MODE === 'development') {
      console.debug('AppRouter.onGenerateRoute: ' + String(settings.name));
    }
    const args = new RouteArguments(settings.name ?? 'the route', settings.arguments);
    const row = rowOf(settings.name);
    // The row picks its page before the gate is added, so a TypeError over its arguments reaches
    // the caller and no route is returned. A missing name becomes empty text, which the not-found
    // row does not read.
    return { settings, ...withSessionRule(row.page(args, settings.name ?? ''), row.session) };
  },

  // The routes an address opened cold starts with, bottom first: the pages a customer would have
  // come through, so back has somewhere to go. Other names open alone.
  stackFor(name: string): readonly string[] {
    // `/payments/order-confirmation` is no parsed address, for instance, so its stack is just that
    // one name.
    const address = parseAddress(name);
    return address ? stackOfAddress(address, name) : [name];
  },

  // Fetches the code of the pages reachable from the named route, so opening one is instant.
  warmUpFrom(name: string | undefined): void {
    // From `/` this preloads the login and home pages; from `/home`, whose row has no `leadsTo`,
    // it does nothing. `/login?next=…` resolves to the same row as `/login` and warms the same
    // pages.
    for (const key of rowOf(name).leadsTo ?? []) preloadPage(routePages[key]);
  },
};
