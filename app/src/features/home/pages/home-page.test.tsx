/*
 * Renders the home page over a fake payload fetch, a fake auth repository and a navigator that
 * records sheets and pushed screens, then checks which pickup point the page settles on and what
 * it draws or opens. Sheets and screens are not drawn by that navigator: a test draws the recorded
 * builder itself and plays the user on it. The first fetch answers at once and later ones hang
 * until the test releases them, so the state during a refetch can be observed. Checks that
 * something did not happen come after a wait for the step that could have caused it.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClientProvider } from '@tanstack/react-query';
import { Suspense, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorContext } from '../../../core/navigation/navigator';
import { snackBarServiceCell } from '../../../core/services/snack-bar-service';
import { AppContainerProvider, overrideCell } from '../../../core/state/container';
import type { AuthRepository } from '../../onboarding/data/repositories/auth-repository';
import { AuthStore, authStoreCell } from '../../onboarding/stores/auth-store';
import { HomeDefaultData } from '../../catalogue/data/models/home-default-data';
import { recordingNavigator, renderWithCatalogue } from '../../../testing/catalogue-test-harness';
import { HomePage } from './home-page';

// jsdom has no layout for the pager to measure.
vi.mock('embla-carousel-react', () => ({ default: () => [() => undefined, undefined] }));

const location = (id: number, name: string) => ({
  id,
  name,
  city: 'Pune',
  state: 'MH',
  pincode: `41100${id}`,
});

/**
 * An omitted locationId is sent as null, which equals no stored id, so the page treats the payload
 * as not answered for the stored point.
 */
const payload = (locations: object[], locationId?: number, heroImages: object[] = []) =>
  HomeDefaultData.fromJson({
    data: {
      location_id: locationId ?? null,
      locations,
      hero_images: heroImages,
      category: [{ id: 1, name: 'Audio' }],
      products: [{ id: 1, product_code: 'P-1', product_name: 'Kettle' }],
    },
  });

const threePoints = [location(1, 'Andheri'), location(2, 'Koregaon'), location(3, 'Baner')];

function renderHome({
  stored,
  locations = threePoints,
  answeredFor,
  heroImages,
}: {
  /**
   * Required even when undefined, so each test states whether the session holds a point.
   */
  stored: number | undefined;
  locations?: object[];
  answeredFor?: number;
  heroImages?: object[];
}) {
  const first = payload(locations, answeredFor, heroImages);
  // Does nothing until a second fetch has started, so calling reload() earlier releases nothing.
  let answerReload: (data: HomeDefaultData) => void = () => undefined;
  // Call 1 resolves with the first payload. Each later call returns a pending promise and
  // overwrites answerReload, so only the latest one can be released.
  const getHomeDefaultData = vi
    .fn<() => Promise<HomeDefaultData>>()
    .mockResolvedValueOnce(first)
    .mockImplementation(() => new Promise((resolve) => (answerReload = resolve)));
  // Holds just the methods these tests need, hence the cast through unknown. Saving echoes the id,
  // and a test can make it reject instead.
  const authRepository = {
    getToken: async () => 'a.b.c',
    getLocationId: async () => stored,
    setDefaultLocation: vi.fn(async (id: number) => id),
  };
  const auth = new AuthStore(() => authRepository as unknown as AuthRepository);
  const { navigator, sheets, pushed } = recordingNavigator();
  const { container, client } = renderWithCatalogue(<HomePage />, {
    repository: { getHomeDefaultData },
    navigator,
    overrides: [overrideCell(authStoreCell, auth)],
  });
  return {
    getHomeDefaultData,
    authRepository,
    // The page settles its pickup point once the stored session has been read: awaited after
    // the page has its payload, the page's step has run before the test goes on.
    settled: () => act(() => auth.ready),
    sheets,
    pushed,
    navigator,
    // Draws a pushed screen the way the navigator would, inside the app's providers.
    show: (screenOf: () => ReactNode) =>
      render(
        <AppContainerProvider container={container}>
          <QueryClientProvider client={client}>
            <NavigatorContext.Provider value={navigator}>
              <Suspense fallback={null}>{screenOf()}</Suspense>
            </NavigatorContext.Provider>
          </QueryClientProvider>
        </AppContainerProvider>,
      ),
    // Answers with the first payload again, so its location_id does not follow a newly chosen
    // point.
    reload: () => answerReload(first),
    // Reads the current message on each call, which lets waitFor poll it.
    snack: () => container.read(snackBarServiceCell).state.current,
  };
}

describe('HomePage initial pickup point', () => {
  it.each([
    ['for no point', undefined],
    ['for another point', 1],
  ])(
    'selects the stored point without asking; a payload answered %s makes it tell the backend and fetch again',
    async (_, answeredFor) => {
      // Point 2 is in the list, but the payload answers for null or 1. The page therefore selects
      // 2, saves it and invalidates the query, which makes the second fetch.
      const home = renderHome({ stored: 2, answeredFor });

      expect(await screen.findByText('Koregaon, Pune')).toBeVisible();
      await waitFor(() => expect(home.getHomeDefaultData).toHaveBeenCalledTimes(2));
      expect(home.authRepository.setDefaultLocation).toHaveBeenCalledWith(2);
      expect(home.sheets).toHaveLength(0);
    },
  );

  it('takes a payload already answered for the stored point as it is', async () => {
    const home = renderHome({ stored: 2, answeredFor: 2 });

    expect(await screen.findByText('Koregaon, Pune')).toBeVisible();
    // Without this wait the checks for no refetch and no save could pass merely because the page's
    // step had not run yet.
    await home.settled();
    expect(home.getHomeDefaultData).toHaveBeenCalledTimes(1);
    expect(home.authRepository.setDefaultLocation).not.toHaveBeenCalled();
    expect(home.sheets).toHaveLength(0);
  });

  // No id at all and 99, which matches none of the points 1 to 3, both leave the page without a
  // known point, so it opens the picker with force set.
  it.each([
    ['absent', undefined],
    ['unknown', 99],
  ])('insists on a choice when the stored id is %s', async (_, stored) => {
    const user = userEvent.setup();
    const home = renderHome({ stored });

    await waitFor(() => expect(home.sheets).toHaveLength(1));
    const sheet = home.sheets[0]!;
    // A forced sheet turns off both ways of dismissing it, so the only way on is to pick a point.
    expect(sheet.options).toEqual({
      isDismissible: false,
      enableDrag: false,
      label: 'Select Pickup Point',
    });
    render(<>{sheet.builder(sheet.close)}</>);
    const picker = screen.getByRole('dialog', { name: 'Choose your pickup point' });
    expect(within(picker).queryByRole('button', { name: 'Close' })).not.toBeInTheDocument();
    expect(screen.getByText('Select Pickup Point')).toBeVisible();

    // Two matches are expected after the tap: the row in the sheet, which stays drawn because this
    // render does not react to close, and the bar.
    await user.click(within(picker).getByText('Baner, Pune'));
    // The bar shows the choice while the payload for it is still on its way.
    await waitFor(() => expect(screen.getAllByText('Baner, Pune')).toHaveLength(2));
    await waitFor(() => expect(home.getHomeDefaultData).toHaveBeenCalledTimes(2));
    expect(home.authRepository.setDefaultLocation).toHaveBeenCalledWith(3);
    // Releases the held refetch so the query does not stay pending at the end of the test.
    home.reload();
  });

  it('keeps the previous point and the open sheet when saving the choice fails', async () => {
    const user = userEvent.setup();
    const home = renderHome({ stored: undefined });
    // Only the first save is rejected; the next one falls back to the echoing implementation,
    // which the retry below relies on.
    home.authRepository.setDefaultLocation.mockRejectedValueOnce(
      new Error('Failed to update default location'),
    );
    await waitFor(() => expect(home.sheets).toHaveLength(1));
    const sheet = home.sheets[0]!;
    const closedWith = vi.fn();
    // Wraps close to record when the sheet uses it, and still passes the point on, because the
    // page's await on the sheet ends only through that call.
    render(
      <>
        {sheet.builder((location) => {
          closedWith(location);
          sheet.close(location);
        })}
      </>,
    );
    const picker = screen.getByRole('dialog', { name: 'Choose your pickup point' });

    await user.click(within(picker).getByText('Baner, Pune'));
    await waitFor(() =>
      expect(home.snack()).toMatchObject({
        message: 'Failed to update default location',
        tone: 'error',
      }),
    );
    expect(closedWith).not.toHaveBeenCalled();
    expect(screen.getByText('Select Pickup Point')).toBeVisible();
    // The refetch follows a picked point, so a refused save leaves the count at the first load.
    expect(home.getHomeDefaultData).toHaveBeenCalledTimes(1);

    // The same choice can be tried again, and then it takes.
    await user.click(within(picker).getByText('Baner, Pune'));
    await waitFor(() =>
      expect(closedWith).toHaveBeenCalledWith(expect.objectContaining({ id: 3 })),
    );
    await waitFor(() => expect(screen.getAllByText('Baner, Pune')).toHaveLength(2));
    await waitFor(() => expect(home.getHomeDefaultData).toHaveBeenCalledTimes(2));
    home.reload();
  });

  it('never asks when there are no pickup points', async () => {
    const home = renderHome({ stored: undefined, locations: [] });

    // The product shows that the payload has arrived; only then can the page's step run, find an
    // empty list and return before opening a sheet.
    expect(await screen.findByText('Kettle')).toBeInTheDocument();
    await home.settled();
    expect(home.sheets).toHaveLength(0);
    expect(screen.getByText('Select Pickup Point')).toBeVisible();
  });
});

describe('HomePage first screen', () => {
  // Stored and answered points are both 1, so no sheet or refetch disturbs the drawing order.
  // jsdom loads no pictures by default, which leaves the grace time to bring in the products; the
  // longer timeout is there because findByText gives up after one second otherwise.
  it('draws the sections below the hero after its picture, or after a grace time without it', async () => {
    renderHome({
      stored: 1,
      answeredFor: 1,
      heroImages: [{ id: 1, image_desktop_id: '7', image_mobile_id: '7' }],
    });

    expect(await screen.findByRole('region', { name: 'Featured deals' })).toBeInTheDocument();
    expect(screen.queryByText('Kettle')).toBeNull();
    expect(await screen.findByText('Kettle', {}, { timeout: 3000 })).toBeInTheDocument();
  });
});

describe('HomePage openers', () => {
  it('opens one list for a double tap, and opens again once that list is up', async () => {
    // The list's code is loaded up front, so the wait below is for the screen, not for the
    // module's first transform on a busy machine.
    await import('../../lists/modals/category-list-fullscreen-modal');
    const user = userEvent.setup();
    const home = renderHome({ stored: 1 });
    // Looked up inside its own region so that a button of the same name in another section cannot
    // match.
    const seeAll = within(
      await screen.findByRole('region', { name: 'Shop by Category' }),
    ).getByRole('button', { name: 'See All' });

    await user.dblClick(seeAll);
    // The double tap clicks twice, yet the second click must not push while the first list is
    // still on its way.
    expect(home.navigator.push).toHaveBeenCalledTimes(1);

    // Once the list's screen is up, the home page may open the next one.
    home.show(home.pushed[0]!);
    expect(await screen.findByText('Explore all categories')).toBeInTheDocument();
    await user.click(seeAll);
    // The count is cumulative: one push from the double tap and one from this click.
    expect(home.navigator.push).toHaveBeenCalledTimes(2);
  });
});
