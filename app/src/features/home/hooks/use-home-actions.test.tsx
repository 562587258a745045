import { act, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Product } from '../../catalogue/data/models/product';
import { catalogueKeys } from '../../catalogue/queries/catalogue-queries';
import { recordingNavigator, renderWithCatalogue } from '../../../testing/catalogue-test-harness';
import { useHomeActions, type HomeActions } from './use-home-actions';

const tapped = Product.fromJson({ id: 1, product_code: 'A/1', product_name: 'Kettle' });

describe('useHomeActions', () => {
  it('asks for a tapped product at the tap and keeps the answer for its page', async () => {
    const detail = Product.fromJson({ id: 1, product_code: 'A/1', product_name: 'Kettle, 1.5 l' });
    const getProductDetail = vi.fn(async () => detail);
    const { navigator, pushed } = recordingNavigator();
    let actions: HomeActions | undefined;
    function Probe() {
      actions = useHomeActions(undefined);
      return null;
    }
    const view = renderWithCatalogue(<Probe />, { repository: { getProductDetail }, navigator });

    act(() => actions!.showProductDetails(tapped));
    // At the tap: the page opens at once (it fetches its own code) and its data is asked for
    // beside that code, not after it.
    expect(getProductDetail).toHaveBeenCalledWith('A/1');
    expect(pushed).toHaveLength(1);
    // Nobody observes the product yet (the page's code is still coming), and still its answer
    // waits for the page.
    await waitFor(() =>
      expect(view.client.getQueryData(catalogueKeys.productDetail('A/1'))).toBe(detail),
    );
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(view.client.getQueryData(catalogueKeys.productDetail('A/1'))).toBe(detail);
    expect(getProductDetail).toHaveBeenCalledTimes(1);
  });
});
