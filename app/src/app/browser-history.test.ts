/*
 * Checks the address helpers with tables of input and expected output, then the history binding
 * with a real NavigatorController and the test window. Every binding test starts from a stack
 * holding only "/", and unbinding afterwards keeps its popstate listener out of the next test.
 * Pushes and replacements change the address at once, while walks through history finish later in
 * a popstate, so those checks wait.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { routePredicates } from '../core/navigation/navigator';
import { NavigatorController } from '../core/navigation/navigator-controller';
import { addressOf, bindBrowserHistory, initialRouteName } from './browser-history';

/**
 * Nothing is drawn here, so one empty page serves every name; only the names and their order
 * count.
 */
const page = () => ({ build: () => null });
const names = (c: NavigatorController) => c.entries.map((e) => e.route.name);
const address = () => window.location.pathname + window.location.search;

describe('initialRouteName', () => {
  // The query survives only on paths whose pages read it: "/home?utm=x" opens "/home", while
  // "/search" keeps "?q=nova%20pro" still encoded.
  it.each([
    ['/', '', '/'],
    ['/home', '?utm=x', '/home'],
    [
      '/order-confirmation',
      '?order_id=1&razorpay_payment_id=p',
      '/order-confirmation?order_id=1&razorpay_payment_id=p',
    ],
    ['/pay/order-confirmation', '', '/pay/order-confirmation'],
    ['/register', '?next=%2Forders', '/register?next=%2Forders'],
    ['/search', '?q=nova%20pro', '/search?q=nova%20pro'],
  ])('%s%s opens %s', (pathname, search, name) => {
    expect(initialRouteName({ pathname, search })).toBe(name);
  });
});

describe('addressOf', () => {
  const origin = 'http://127.0.0.1:8080';
  const stack = (...names: (string | undefined)[]) => {
    const controller = new NavigatorController(page, names[0]);
    for (const name of names.slice(1)) void controller.push(() => null, name ? { name } : {});
    return controller.entries;
  };

  // A route without a name is skipped. "//elsewhere.example/x" starts with a slash yet resolves to
  // another origin, as does the backslash form, so the search goes on down to "/home".
  it.each([
    [['/', '/home'], '/home'],
    [['/home', undefined], '/home'],
    [['/order-confirmation?order_id=1&x=%20'], '/order-confirmation?order_id=1&x=%20'],
    [['/home', '//elsewhere.example/x'], '/home'],
    [['/home', '/\\elsewhere.example/x'], '/home'],
  ])('shows %j as %s', (names, shown) => {
    expect(addressOf(stack(...names), origin)).toBe(shown);
  });
});

describe('bindBrowserHistory', () => {
  let controller: NavigatorController;
  let unbind: () => void;
  let startLength: number;

  beforeEach(() => {
    window.history.replaceState(null, '', '/');
    startLength = window.history.length;
    controller = new NavigatorController(page, '/');
    unbind = bindBrowserHistory(controller, window);
  });

  afterEach(() => unbind());

  it('adds an entry per pushed route and pops the top route on back', async () => {
    const result = controller.pushNamed('/a');
    void controller.pushNamed('/b');
    expect(address()).toBe('/b');
    expect(window.history.state).toMatchObject({ index: 2 });

    window.history.back();
    // The popstate arrives at index 1 while the binding stands at 2, so exactly one route is
    // popped.
    await waitFor(() => expect(names(controller)).toEqual(['/', '/a']));
    expect(address()).toBe('/a');

    window.history.back();
    await expect(result).resolves.toBeUndefined();
    expect(names(controller)).toEqual(['/']);
    expect(address()).toBe('/');
  });

  it('walks history back when the app pops or clears routes itself', async () => {
    void controller.pushNamed('/a');
    void controller.pushNamed('/b');
    controller.pop();
    await waitFor(() => expect(address()).toBe('/a'));

    // The stack shrinks from two routes to one, so history goes back one step first; only the
    // popstate that follows writes "/home" over the entry at index 0.
    void controller.pushNamedAndRemoveUntil('/home', routePredicates.none);
    await waitFor(() => expect(address()).toBe('/home'));
    // Back from here leaves the app: the first route is the only entry left of ours.
    expect(window.history.state).toMatchObject({ index: 0 });
  });

  it('replaces the entry when the top route is replaced', () => {
    void controller.pushReplacementNamed('/login');
    expect(address()).toBe('/login');
    expect(window.history.length).toBe(startLength);
  });

  it('keeps a dialog that refuses back, and its history entry', async () => {
    let popped = false;
    // The state after the refused back equals the state before it, so the checks could pass too
    // early without this signal. This listener was added after the binding's own and therefore
    // runs once that has put the entry back.
    window.addEventListener('popstate', () => (popped = true), { once: true });
    void controller.showDialog(() => null, { barrierDismissible: false });
    expect(window.history.state).toMatchObject({ index: 1 });

    window.history.back();
    await waitFor(() => expect(popped).toBe(true));
    expect(window.history.state).toMatchObject({ index: 1 });
    expect(controller.entries).toHaveLength(2);
    expect(address()).toBe('/');
  });
});
