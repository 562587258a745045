/*
 * Runs the app's own amount calculations and the backend's order route on the same products and
 * compares the results as formatted money. The catalogue is fetched and parsed at load time,
 * because the test cases are generated from it.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../../app/src/features/catalogue/data/models/product';
import {
  downPaymentAmount,
  paymentMoney,
  purchaseAmounts,
} from '../../app/src/features/purchase/domain/models/purchase-amounts';
import { SEED_PRODUCTS } from '../src/db/seed/products';
import { createOrder, customer, location } from './fixtures';
import { fileTestApp } from './helpers';

// What the app's terms pages show before paying, against what the backend then charges, for
// every product of the demo catalogue and each way it can be bought.
const t = await fileTestApp();
const buyer = await customer(t);
const store = await location(t);

const listed = await t.app.inject({
  method: 'POST',
  url: '/api/v1/customer/products',
  headers: buyer.headers,
  payload: { page: 1, perPage: 100 },
});
/**
 * Parsing with the app's model means the shown amounts start from the same JSON fields that the
 * app receives.
 */
const catalogue = (listed.json().data as unknown[]).map((json) => Product.fromJson(json));

/**
 * A product with both options gives two cases, one with a single option gives one.
 */
const cases = catalogue.flatMap((product) => [
  ...(product.buyOptionDirect ? [{ product, mode: 'direct' as const }] : []),
  ...(product.buyOptionSmartSaver ? [{ product, mode: 'smart_saver' as const }] : []),
]);

describe('shown amount = charged amount', () => {
  it('covers the whole demo catalogue in both purchase modes', () => {
    // Guards the generated cases: a product missing from the list would otherwise just go
    // untested.
    expect(catalogue.map((p) => p.productCode).sort()).toEqual(
      SEED_PRODUCTS.map((p) => p.code).sort(),
    );
    expect(new Set(cases.map((c) => c.mode))).toEqual(new Set(['direct', 'smart_saver']));
  });

  it.each(cases.map((c) => [c.product.productName, c.mode, c] as const))(
    '%s, %s',
    async (_name, mode, { product }) => {
      const order = await createOrder(t, buyer, product.id, mode, store);
      // A direct purchase is charged in full, while smart_saver is charged only the down payment
      // at first.
      const charged = mode === 'direct' ? order.total_amount : order.payable_amount;
      const shown =
        mode === 'direct' ? purchaseAmounts(product).totalPrice : downPaymentAmount(product);
      expect(paymentMoney(shown)).toBe(`₹${charged.toFixed(2)}`);
      // The full price must agree in both modes, also where only a part is charged now.
      expect(paymentMoney(purchaseAmounts(product).totalPrice)).toBe(
        `₹${order.total_amount.toFixed(2)}`,
      );
    },
  );
});
