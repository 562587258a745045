/*
 * Checks which page a product's two buy flags lead to, and how the options page behaves once it is
 * open. The routing cases call `show` with a recording navigator and inspect the pushed builder
 * without rendering it. The remaining cases render the options page itself and look at its tiles,
 * the order of closing and opening, and the case with nothing to offer.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { Product } from '../../catalogue/data/models/product';
import { recordingNavigator, renderWithCatalogue } from '../../../testing/catalogue-test-harness';
import { DirectPurchaseTermsModal } from './direct-purchase-terms-modal';
import { PurchaseOptionsModal } from './purchase-options-modal';
import { SmartSaverTermsModal } from './smart-saver-terms-modal';

/**
 * `direct` also takes null so that a missing flag can be told apart from one that is switched off.
 */
const product = (direct: boolean | null, smartSaver: boolean) =>
  Product.fromJson({
    id: 7,
    product_code: 'TB-7',
    product_name: 'Trail Bike',
    buy_option_direct: direct,
    buy_option_smart_saver: smartSaver,
  });

/**
 * Runs the pushed builder and reads the component from the element it returns. If nothing was
 * pushed, reading `type` of undefined throws and the test fails.
 */
const pageOf = (builder: (() => unknown) | undefined) => (builder?.() as ReactElement).type;

describe('PurchaseOptionsModal', () => {
  // With exactly one way on, its terms page opens directly. Both on or both off lead to the
  // options page.
  it.each([
    { direct: true, smartSaver: false, opens: DirectPurchaseTermsModal },
    // An absent direct flag counts as on.
    { direct: null, smartSaver: false, opens: DirectPurchaseTermsModal },
    { direct: false, smartSaver: true, opens: SmartSaverTermsModal },
    { direct: true, smartSaver: true, opens: PurchaseOptionsModal },
    { direct: false, smartSaver: false, opens: PurchaseOptionsModal },
  ])('direct $direct, Zeviv Avaro $smartSaver', ({ direct, smartSaver, opens }) => {
    const { navigator, pushed } = recordingNavigator();
    void PurchaseOptionsModal.show(navigator, product(direct, smartSaver));
    expect(pushed).toHaveLength(1);
    expect(pageOf(pushed[0])).toBe(opens);
  });

  it('offers both ways, direct first, and a choice closes the options before the terms open', async () => {
    const { navigator, pushed } = recordingNavigator();
    renderWithCatalogue(<PurchaseOptionsModal product={product(true, true)} />, {
      repository: {},
      navigator,
    });
    // The page's own "Close" button is filtered out, which leaves the tiles in document order.
    const tiles = screen
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-label') !== 'Close');
    expect(tiles.map((t) => t.getAttribute('aria-label'))).toEqual([
      'Direct Purchase',
      'Zeviv Avaro Mode',
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Zeviv Avaro Mode' }));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(pageOf(pushed[0])).toBe(SmartSaverTermsModal);
    // Call order numbers are shared between mocks, so `pop` and `push` can be compared. If `push`
    // was never called, `opened` becomes 0 and the comparison fails.
    const popped = vi.mocked(navigator.pop).mock.invocationCallOrder[0] ?? 0;
    const opened = vi.mocked(navigator.push).mock.invocationCallOrder[0] ?? 0;
    expect(popped).toBeLessThan(opened);
  });

  it('shows only its headings when the product offers neither way', () => {
    renderWithCatalogue(<PurchaseOptionsModal product={product(false, false)} />, {
      repository: {},
    });
    expect(screen.getByRole('heading', { name: 'Choose Your Purchase Mode' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Direct Purchase' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Zeviv Avaro Mode' })).toBeNull();
  });
});
