// Money is kept in paise so sums and balances never drift; answers convert to rupees.
export const ordersSchema = /* sql */ `
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_code TEXT UNIQUE NOT NULL,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  location_id INTEGER NOT NULL REFERENCES locations(id),
  order_type TEXT NOT NULL CHECK (order_type IN ('direct', 'smart_saver')),
  status TEXT NOT NULL DEFAULT 'pending_payment' CHECK (status IN
    ('pending_payment', 'confirmed', 'processing', 'out_for_delivery', 'delivered', 'cancelled', 'refunded')),
  total_paise INTEGER NOT NULL CHECK (total_paise >= 0),
  advance_paise INTEGER NOT NULL CHECK (advance_paise >= 0),
  paid_paise INTEGER NOT NULL DEFAULT 0 CHECK (paid_paise >= 0),
  referral_reward_paise INTEGER NOT NULL DEFAULT 0 CHECK (referral_reward_paise >= 0),
  balance_paise INTEGER NOT NULL CHECK (balance_paise >= 0),
  current_stage TEXT NOT NULL CHECK (current_stage IN ('advance', 'final', 'completed')),
  payment_method TEXT,
  payment_status TEXT CHECK (payment_status IN ('pending', 'successful', 'failed', 'captured', 'refunded')),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_by_customer ON orders (customer_id, id);

-- product_info is the product as it was when ordered, so later catalogue edits do not rewrite history.
CREATE TABLE IF NOT EXISTS order_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id),
  quantity INTEGER NOT NULL CHECK (quantity > 0),
  unit_price_paise INTEGER NOT NULL,
  deal_price_paise INTEGER NOT NULL,
  product_info TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS order_items_by_order ON order_items (order_id);

-- The gateway's side: orders to be paid, their payment links and the payments taken on them.
CREATE TABLE IF NOT EXISTS gateway_orders (
  id TEXT PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  stage TEXT NOT NULL CHECK (stage IN ('advance', 'final')),
  status TEXT NOT NULL DEFAULT 'created' CHECK (status IN ('created', 'attempted', 'paid')),
  payment_link_id TEXT UNIQUE NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS gateway_orders_by_order ON gateway_orders (order_id);

CREATE TABLE IF NOT EXISTS gateway_payments (
  id TEXT PRIMARY KEY,
  gateway_order_id TEXT NOT NULL REFERENCES gateway_orders(id) ON DELETE CASCADE,
  amount_paise INTEGER NOT NULL,
  method TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('captured', 'failed')),
  created_at TEXT NOT NULL
);

-- Captured payments the sandbox gateway handed back: verification refused them (the gateway
-- order or the order already paid, the order closed, or the amount no longer due).
CREATE TABLE IF NOT EXISTS gateway_refunds (
  payment_id TEXT PRIMARY KEY REFERENCES gateway_payments(id) ON DELETE CASCADE,
  amount_paise INTEGER NOT NULL,
  reason TEXT NOT NULL,
  created_at TEXT NOT NULL
);

-- The order's payment history as the customer sees it.
CREATE TABLE IF NOT EXISTS payments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  gateway_order_id TEXT NOT NULL REFERENCES gateway_orders(id),
  razorpay_payment_id TEXT UNIQUE NOT NULL,
  amount_paise INTEGER NOT NULL,
  stage TEXT NOT NULL CHECK (stage IN ('advance', 'final')),
  status TEXT NOT NULL CHECK (status IN ('successful', 'failed')),
  payment_method TEXT,
  paid_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS payments_by_order ON payments (order_id, id);
`;
