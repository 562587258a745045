/*
 * Renders the product page against a fake repository and checks what a customer sees: the loaded
 * details, a failed load and the wishlist heart. Each test replaces the repository calls it cares
 * about and keeps the default product fetch otherwise. The heart tests cover a list that follows
 * the change, a call that fails and a list that cannot be loaded. Answers arrive asynchronously,
 * so results are awaited before they are checked.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { pendingImageCacheOverride } from '../../../testing/auth-image-cache-test-harness';
import { stubPagerBrowserApis } from '../../../testing/fullscreen-image-viewer-test-harness';
import { snackBarServiceCell } from '../../../core/services/snack-bar-service';
import { ParseError } from '../../../core/utils/parse-error';
import { Product } from '../../catalogue/data/models/product';
import type { HomeRepository } from '../../catalogue/data/repositories/home-repository';
import { renderWithCatalogue } from '../../../testing/catalogue-test-harness';
import { ProductDetailModal } from './product-detail-modal';

/**
 * The page opens with this sparse product; the details can come just from the fetched one below.
 */
const entry = Product.fromJson({ id: 1, product_code: 'TB-1', product_name: 'Trail Bike' });
/**
 * Prices of 1000 and 750 give the 25% and ₹250 expected below, and two media give two thumbnails.
 */
const full = Product.fromJson({
  id: 1,
  product_code: 'TB-1',
  product_name: 'Trail Bike',
  brand_name: 'Velo',
  market_price: 1000,
  deal_price: 750,
  gst_percentage: 18,
  is_gst_inclusive: true,
  max_referrals: 4,
  referral_discount_percentage: 10,
  description: 'A bike for every trail.',
  specs: [{ id: 1, spec_key: 'Frame', spec_value: 'Alloy' }],
  terms_for_deal_price: 'Pick up within 7 days.',
  media: [
    { id: 1, media_url: '11' },
    { id: 2, media_url: '12' },
  ],
});

/**
 * The caller's methods are spread after the default fetch, so a test can replace that too.
 */
function renderPage(repository: Partial<HomeRepository>) {
  return renderWithCatalogue(<ProductDetailModal product={entry} />, {
    repository: { getProductDetail: async () => full, ...repository },
    overrides: [pendingImageCacheOverride()],
  });
}

stubPagerBrowserApis();

/**
 * The pattern matches both the add and the remove label. It is a function so that each use looks
 * up the button as it is then.
 */
const heart = () => screen.getByRole('button', { name: /Wishlist$/ });

/**
 * The property is made configurable so it can be redefined for every test, and the event tells
 * listeners about the new width, which setting the value alone would not do.
 */
function setWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

describe('ProductDetailModal', () => {
  // jsdom's window is 1024 wide, a tablet, which has the two-column layout.
  afterEach(() => setWidth(1024));

  it('shows the fetched product on a phone', async () => {
    // Set before rendering, so the first layout is already the phone one.
    setWidth(390);
    renderPage({ getFavourites: async () => [] });
    // Checked without waiting, as the loading text must be there before the fetch answers.
    expect(screen.getByText('Loading product…')).toBeInTheDocument();
    const about = await screen.findByRole('region', { name: 'About this product' });
    expect(about).toHaveTextContent('A bike for every trail.');
    // Name and value sit in separate elements, so their texts join without a space.
    expect(screen.getByRole('region', { name: 'Technical Specifications' })).toHaveTextContent(
      'FrameAlloy',
    );
    expect(screen.getByRole('region', { name: 'Terms & Conditions' })).toHaveTextContent(
      'Direct Purchase TermsPick up within 7 days.',
    );
    // The matcher collapses whitespace, so the extra spaces between the two halves of the line do
    // not show here.
    expect(screen.getByTestId('discount-line')).toHaveTextContent('25% off Save ₹250');
    expect(screen.getByTestId('gst-note')).toHaveTextContent('18% GST included in price');
    expect(screen.getByTestId('smart-saver-banner')).toHaveTextContent(
      'Group order with 4 friends · Save 10%',
    );
    expect(screen.getByTestId('bar-saving')).toHaveTextContent('Save ₹250');
    expect(screen.getByTestId('gallery-discount-badge')).toHaveTextContent('25% off');
    expect(screen.getAllByRole('tab')).toHaveLength(2);
  });

  it('shows the failure with its own text', async () => {
    renderPage({ getProductDetail: () => Promise.reject(new ParseError('Exception: bad record')) });
    const failure = await screen.findByRole('alert');
    expect(failure).toHaveTextContent('bad record');
    expect(within(failure).getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });

  it('adds a favourite and follows the refetched list', async () => {
    // Read afresh on each call of getFavourites, so a fetch after the add sees the new entry.
    let favourites: Product[] = [];
    const addFavourite = vi.fn(async () => {
      favourites = [full];
    });
    renderPage({ getFavourites: async () => favourites, addFavourite });
    // Waits for the starting label, so the click is sure to be an add.
    await waitFor(() => expect(heart()).toHaveAccessibleName('Add to Wishlist'));
    await userEvent.click(heart());
    await waitFor(() => expect(heart()).toHaveAccessibleName('Remove from Wishlist'));
    expect(addFavourite).toHaveBeenCalledWith('TB-1');
  });

  it('keeps the heart when the call fails and says why in red', async () => {
    const removeFavourite = vi.fn(() => Promise.reject(new Error('Failed to remove favourite')));
    const { container } = renderPage({ getFavourites: async () => [full], removeFavourite });
    await waitFor(() => expect(heart()).toHaveAccessibleName('Remove from Wishlist'));
    await userEvent.click(heart());
    // The label is the same before and after the failure, so the test first waits until the call
    // was made.
    await waitFor(() => expect(removeFavourite).toHaveBeenCalledOnce());
    expect(heart()).toHaveAccessibleName('Remove from Wishlist');
    await waitFor(() =>
      expect(container.read(snackBarServiceCell).state.current).toMatchObject({
        message: 'Failed to remove favourite',
        tone: 'error',
      }),
    );
  });

  it('follows its own toggles while the favourites cannot be loaded', async () => {
    // With no list to go by, the heart has to follow the page's last toggle: first add, then
    // remove.
    const getFavourites = () => Promise.reject(new ParseError('broken list'));
    renderPage({
      getFavourites,
      addFavourite: async () => undefined,
      removeFavourite: async () => undefined,
    });
    await screen.findByRole('region', { name: 'About this product' });
    expect(heart()).toHaveAccessibleName('Add to Wishlist');
    await userEvent.click(heart());
    await waitFor(() => expect(heart()).toHaveAccessibleName('Remove from Wishlist'));
    await userEvent.click(heart());
    await waitFor(() => expect(heart()).toHaveAccessibleName('Add to Wishlist'));
    // The product's name still stands in the header, so the broken list has not taken the page
    // down.
    expect(within(screen.getByRole('banner')).getByText('Trail Bike')).toBeInTheDocument();
  });
});
