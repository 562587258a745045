/*
 * Drives the controller without any view, reading its entries and the promises that pushes return.
 * Stack changes are visible as soon as a call returns, whereas push results arrive in later
 * microtasks, so tests that look at results wait first. Most tests build their stack through a
 * shared helper; the address tests construct the controller directly, because they need a whole
 * starting stack or a function that says what lies beneath an address.
 */
import { describe, expect, it, vi } from 'vitest';
import { routePredicates } from './navigator';
import { NavigatorController, type RouteSettings } from './navigator-controller';

/**
 * Recorded for a push that is still open. Plain undefined could not serve, because a route removed
 * without a result resolves with exactly that.
 */
const settled = Symbol('pending');

// A stack of named routes whose push results are recorded as they settle.
function stackOf(first: string, ...pushed: string[]) {
  // The controller never calls build itself, so a page that renders null is enough.
  const factory = vi.fn((_settings: RouteSettings) => ({ build: () => null }));
  const controller = new NavigatorController(factory, first);
  const results = new Map<string, unknown>();
  for (const name of pushed) {
    // Set before the push so that the callback, which runs later, overwrites it. The first route
    // has no push and so no record.
    results.set(name, settled);
    void controller.pushNamed(name).then((result) => results.set(name, result));
  }
  return { controller, factory, results };
}

/**
 * Dialogs and sheets are opened without a name here, so they show up by their kind.
 */
const names = (controller: NavigatorController) =>
  controller.entries.map((entry) => entry.route.name ?? entry.route.kind);

/**
 * Lets the callbacks of already resolved pushes run before the results are compared.
 */
const flush = async () => {
  await Promise.resolve();
  await Promise.resolve();
};

describe('NavigatorController', () => {
  // Each row starts from '/', '/a', '/b' and lists the final stack and what the two pushes
  // resolved to.
  it.each([
    {
      does: 'pop hands its result to the push that opened the route',
      run: (c: NavigatorController) => c.pop('done'),
      stack: ['/', '/a'],
      results: { '/a': settled, '/b': 'done' },
    },
    {
      does: 'replace swaps the top route, which resolves empty',
      run: (c: NavigatorController) => void c.pushReplacementNamed('/c'),
      stack: ['/', '/a', '/c'],
      results: { '/a': settled, '/b': undefined },
    },
    {
      does: 'push-and-remove-until keeps the routes from the match down',
      // Counting from the top, '/b' fails the predicate and '/a' matches, so one route is removed
      // and '/a' itself stays.
      run: (c: NavigatorController) =>
        void c.pushNamedAndRemoveUntil('/c', routePredicates.named('/a')),
      stack: ['/', '/a', '/c'],
      results: { '/a': settled, '/b': undefined },
    },
    {
      does: 'push-and-remove-until with no match clears the stack',
      // All three routes fail the predicate and go, the first included, so '/c' becomes the new
      // first route.
      run: (c: NavigatorController) => void c.pushNamedAndRemoveUntil('/c', routePredicates.none),
      stack: ['/c'],
      results: { '/a': undefined, '/b': undefined },
    },
    {
      does: 'pop-until-first leaves only the first route',
      run: (c: NavigatorController) => c.popUntilFirst(),
      stack: ['/'],
      results: { '/a': undefined, '/b': undefined },
    },
    {
      does: 'pop-until never pops the last route',
      // The predicate counts three routes to remove, but the count is capped at the stack length
      // minus one, so two go and '/' remains.
      run: (c: NavigatorController) => c.popUntil(routePredicates.none),
      stack: ['/'],
      results: { '/a': undefined, '/b': undefined },
    },
  ])('$does', async ({ run, stack, results }) => {
    const { controller, results: seen } = stackOf('/', '/a', '/b');
    run(controller);
    await flush();
    expect(names(controller)).toEqual(stack);
    expect(Object.fromEntries(seen)).toEqual(results);
    // The mark must follow position, even when the original first route has been removed.
    expect(controller.entries.map((e) => e.route.isFirst)).toEqual(stack.map((_, i) => i === 0));
  });

  it('never pops the last route', () => {
    const { controller } = stackOf('/login');
    controller.pop('ignored');
    expect(controller.canPop()).toBe(false);
    expect(names(controller)).toEqual(['/login']);
  });

  it('resolves named routes through the route factory with their arguments', () => {
    const { controller, factory } = stackOf('/');
    void controller.pushNamed('/referrals', { orderId: 3 });
    expect(factory).toHaveBeenLastCalledWith({ name: '/referrals', arguments: { orderId: 3 } });
    expect(controller.top.route).toMatchObject({
      name: '/referrals',
      arguments: { orderId: 3 },
      kind: 'page',
      isFirst: false,
    });
  });

  it('gives a full-screen route pushed with a builder the result it pops with', async () => {
    const { controller } = stackOf('/home');
    const result = controller.push<string>(() => 'product', { name: '/product' });
    expect(controller.top.route).toMatchObject({ name: '/product', kind: 'page' });
    controller.pop('bought');
    await expect(result).resolves.toBe('bought');
  });

  it('closes a dialog from inside with a result, even when it is not on top', async () => {
    const { controller } = stackOf('/home');
    let closeDialog: (result?: boolean) => void = () => undefined;
    const answer = controller.showDialog<boolean>((close) => {
      closeDialog = close;
      return null;
    });
    // Plays the part of the view: the builder runs only when the entry is built, and that is when
    // it receives the close function. This has to come before the sheet is pushed, while the
    // dialog is still on top.
    void controller.top.build(controller.top.close);
    void controller.showBottomSheet(() => null);
    // Closing finds the route by its id, so the sheet above it stays open.
    closeDialog(true);
    await expect(answer).resolves.toBe(true);
    expect(names(controller)).toEqual(['/home', 'sheet']);
  });

  // With empty options the dialog still closes on back, since only an explicit false refuses.
  it.each([
    { kind: 'dialog', open: (c: NavigatorController) => c.showDialog(() => null, {}), pops: true },
    {
      kind: 'non-dismissible dialog',
      open: (c: NavigatorController) => c.showDialog(() => null, { barrierDismissible: false }),
      pops: false,
    },
    {
      kind: 'non-dismissible sheet',
      open: (c: NavigatorController) => c.showBottomSheet(() => null, { isDismissible: false }),
      pops: false,
    },
  ])('the back action on a $kind pops it: $pops', async ({ open, pops }) => {
    const { controller } = stackOf('/home');
    const result = open(controller);
    expect(controller.handleBack()).toBe(pops);
    expect(controller.entries).toHaveLength(pops ? 1 : 2);
    // A refused back leaves the promise pending, so awaiting it in the other rows would hang the
    // test.
    if (pops) await expect(result).resolves.toBeUndefined();
  });
});

describe('addresses', () => {
  // Only '/p' has pages beneath it; any other address opens alone.
  const beneath = (address: string) => (address === '/p' ? ['/home', '/list', '/p'] : [address]);

  it('a cold start opens a whole stack, the first of it marked first', () => {
    const controller = new NavigatorController(() => ({ build: () => null }), ['/home', '/p']);
    expect(names(controller)).toEqual(['/home', '/p']);
    expect(controller.entries.map((e) => e.route.isFirst)).toEqual([true, false]);
    controller.pop();
    expect(names(controller)).toEqual(['/home']);
  });

  it('openAddress replaces everything with the address and its pages beneath', async () => {
    const factory = vi.fn((_settings: RouteSettings) => ({ build: () => null }));
    const controller = new NavigatorController(factory, '/login', beneath);
    // Left open on purpose, to show that replacing the stack resolves the pushes it discards with
    // undefined.
    const login = controller.pushNamed('/register');
    controller.openAddress('/p');
    expect(names(controller)).toEqual(['/home', '/list', '/p']);
    expect(controller.entries[0]?.route.isFirst).toBe(true);
    expect(await login).toBeUndefined();
    controller.openAddress('/other');
    expect(names(controller)).toEqual(['/other']);
  });
});
