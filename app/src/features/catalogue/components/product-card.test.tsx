/*
 * Renders product and brand cards inside the catalogue harness and checks the texts, placeholders
 * and taps a user would meet. Products go through Product.fromJson, so the raw JSON values are
 * read by the model before the card shows them. The grid cell ratios are checked here too.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { pendingImageCacheOverride } from '../../../testing/auth-image-cache-test-harness';
import { Brand } from '../data/models/brand';
import { Product } from '../data/models/product';
import { renderWithCatalogue } from '../../../testing/catalogue-test-harness';
import { BrandCard } from './brand-card';
import { getAspectRatio, ProductCard } from './product-card';

const pendingPictures = pendingImageCacheOverride();

function product(json: Record<string, unknown>): Product {
  // The spread comes last, so a test can add fields to this smallest valid product or replace its
  // defaults.
  return Product.fromJson({ id: 1, product_code: 'P-1', product_name: 'Trail Bike', ...json });
}

function renderCard(p: Product, onTap = vi.fn()) {
  renderWithCatalogue(<ProductCard product={p} onTap={onTap} />, {
    repository: {},
    overrides: [pendingPictures],
  });
  // The card is found by the product name because the tile sets it as the button's aria-label.
  return { onTap, card: screen.getByRole('button', { name: p.productName }) };
}

/**
 * Gives undefined for an element that is not drawn, which is what the rows without a badge or
 * struck price expect.
 */
const text = (testId: string) => screen.queryByTestId(testId)?.textContent;

describe('ProductCard', () => {
  // The badge depends on the unrounded discount: 1000 against 996 saves 0.4%, which is above zero,
  // so a badge appears and reads 0%. For 1299.5 against 749.5 the saving is 550 / 1299.5, about
  // 42.3%, shown as 42%.
  it.each([
    { market: 1000, deal: 750, badge: '25%OFF', struck: '₹1000', price: '₹750' },
    { market: 1000, deal: 996, badge: '0%OFF', struck: '₹1000', price: '₹996' },
    { market: 1299.5, deal: 749.5, badge: '42%OFF', struck: '₹1300', price: '₹750' },
    { market: 0, deal: 500, badge: undefined, struck: undefined, price: '₹500' },
    { market: 500, deal: 600, badge: undefined, struck: undefined, price: '₹600' },
    { market: 999, deal: 999, badge: undefined, struck: undefined, price: '₹999' },
    { market: 250000, deal: 199999.4, badge: '20%OFF', struck: '₹250000', price: '₹199999' },
  ])('market $market, deal $deal', ({ market, deal, badge, struck, price }) => {
    renderCard(product({ market_price: market, deal_price: deal }));
    expect(text('discount-badge')).toBe(badge);
    expect(text('market-price')).toBe(struck);
    expect(text('deal-price')).toBe(price);
  });

  // A rate of 12.5 rounds up to 13, and a numeric 1 counts as inclusive.
  it.each([
    { gst: 18, inclusive: false, tag: '18% GST (Excl.)', tone: 'indigo' },
    { gst: 5, inclusive: true, tag: '5% GST (Incl.)', tone: 'teal' },
    { gst: 12.5, inclusive: 1, tag: '13% GST (Incl.)', tone: 'teal' },
  ])('GST $gst, inclusive $inclusive', ({ gst, inclusive, tag, tone }) => {
    renderCard(product({ gst_percentage: gst, is_gst_inclusive: inclusive }));
    const gstTag = screen.getByTestId('gst-tag');
    expect(gstTag).toHaveTextContent(tag);
    expect(gstTag).toHaveAttribute('data-tone', tone);
  });

  it('shows the fallbacks of a bare product and runs its tap', async () => {
    const { card, onTap } = renderCard(product({ image_id: '  ', brand_name: 'velo' }));
    expect(within(card).getByText('Limited deal offer')).toBeInTheDocument();
    expect(within(card).getByText('VELO')).toBeInTheDocument();
    expect(within(card).getByLabelText('No picture')).toBeInTheDocument();
    expect(screen.queryByTestId('gst-tag')).toBeNull();
    expect(card.querySelector('img')).toBeNull();
    await userEvent.click(card);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it.each([
    ['desktop', 0.65],
    ['tablet', 0.7],
    ['mobile', 0.85],
  ] as const)('cells are %s-shaped at %d', (device, ratio) => {
    expect(getAspectRatio(device)).toBe(ratio);
  });
});

describe('BrandCard', () => {
  // The named tile uses its icon only for an undefined id; an empty string still goes to the image
  // component.
  it.each([
    ['no image id: the star placeholder', undefined, 'Brand'],
    ['an empty image id: the picture view gives up', '', 'No picture'],
  ])('%s', (_case, imageId, label) => {
    renderWithCatalogue(
      <BrandCard brand={new Brand({ id: 3, name: 'Velo', imageId })} onTap={() => undefined} />,
      { repository: {}, overrides: [pendingPictures] },
    );
    expect(screen.getByLabelText(label)).toBeInTheDocument();
  });
});
