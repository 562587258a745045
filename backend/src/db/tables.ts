/*
 * Gives Kysely the row shape of each table, from which it type-checks column names, inserted
 * values and results; the map at the end ties each shape to its SQL table name. Generated columns
 * may be left out of an insert because the database fills them, and nullable ones may be left out
 * too. These types vanish at run time, so a column changed here needs a matching migration, and
 * the reverse.
 */
import type { Generated } from 'kysely';

// The tables as the query layer sees them; both dialects' migrations make exactly these.
// Flags are 0/1 integers and times ISO-8601 UTC text on both.

export interface DocumentsTable {
  id: Generated<number>;
  owner_id: number | null;
  is_private: number;
  document_type: string;
  document_name: string;
  mime_type: string;
  file_name: string;
  size_bytes: number;
  created_at: string;
}

/**
 * File bytes stored as rows, for the database that does not keep them in the data directory as
 * SQLite does.
 */
export interface DocumentContentsTable {
  document_id: number;
  bytes: Buffer;
}

export interface LocationsTable {
  /**
   * Normally left to the database, but the seed gives 1, 2, 3 and so on itself, so that products
   * can name their pickup points by number.
   */
  id: Generated<number>;
  name: string;
  contact_name: string | null;
  contact_phone: string | null;
  address_first: string | null;
  address_second: string | null;
  city: string;
  state: string;
  pincode: string;
  country: string | null;
  is_active: Generated<number>;
  sort_order: Generated<number>;
}

/**
 * One shape for both brands and categories, whose tables have the same columns.
 */
export interface GroupsTable {
  id: Generated<number>;
  name: string;
  image_document_id: number | null;
  sort_order: Generated<number>;
}

export interface ProductsTable {
  id: Generated<number>;
  product_code: string;
  product_name: string;
  brand_id: number | null;
  category_id: number | null;
  short_description: string | null;
  description: string | null;
  /**
   * Prices here are in rupees, as the seeded terms print them, while order columns ending in
   * _paise hold hundredths: 499 here is 49900 there.
   */
  market_price: number;
  deal_price: number;
  gst_percentage: number | null;
  is_gst_inclusive: Generated<number>;
  buy_option_direct: Generated<number>;
  buy_option_smart_saver: Generated<number>;
  down_payment_percentage: number | null;
  referral_discount_percentage: Generated<number>;
  /**
   * When set, the seeded terms quote this fixed amount instead of the percentage.
   */
  referral_discount_price: number | null;
  max_referrals: Generated<number>;
  terms_for_deal_price: string | null;
  terms_for_referral_price: string | null;
  /**
   * The listing indexes sort by this descending before sort_order, so a priority product with
   * sort_order 9 comes ahead of an ordinary one with 2.
   */
  is_priority: Generated<number>;
  is_active: Generated<number>;
  sort_order: Generated<number>;
  created_at: string;
}

/**
 * One row per product and pickup point; the seed links a product that names no locations to all of
 * them.
 */
export interface ProductLocationsTable {
  product_id: number;
  location_id: number;
}

export interface ProductMediaTable {
  id: Generated<number>;
  product_id: number;
  document_id: number;
  thumbnail_document_id: number | null;
  media_type: Generated<string>;
  sort_order: Generated<number>;
}

export interface ProductSpecsTable {
  id: Generated<number>;
  product_id: number;
  spec_key: string;
  spec_value: string;
  sort_order: Generated<number>;
}

export interface HeroImagesTable {
  id: Generated<number>;
  title: string;
  image_desktop_document_id: number;
  image_mobile_document_id: number;
  action_url: string | null;
  sort_order: Generated<number>;
}

/**
 * Neither column is Generated, so an insert has to give both.
 */
export interface CatalogueVersionTable {
  id: number;
  version: number;
}

/**
 * An insert needs just the phone and the two timestamps. Many customers can have a null email,
 * since UNIQUE applies to actual values.
 */
export interface CustomersTable {
  id: Generated<number>;
  phone: string;
  email: string | null;
  name: string | null;
  first_name: string | null;
  last_name: string | null;
  gender: string | null;
  password_hash: string | null;
  default_location_id: number | null;
  photo_document_id: number | null;
  phone_verified_at: string | null;
  email_verified_at: string | null;
  profile_completed_at: string | null;
  referral_code_used: string | null;
  reset_allowed_until: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * The customer and product together are the primary key, so adding the same favourite twice is a
 * conflict for the insert to handle.
 */
export interface FavouritesTable {
  customer_id: number;
  product_id: number;
  created_at: string;
}

export interface OneTimeCodesTable {
  id: Generated<number>;
  purpose: string;
  channel: 'sms' | 'email';
  target: string;
  customer_id: number | null;
  code_hash: string;
  attempts: Generated<number>;
  created_at: string;
  expires_at: string;
  used_at: string | null;
  superseded: Generated<number>;
}

export interface CodeRequestsTable {
  id: Generated<number>;
  client: string;
  created_at: string;
}

/**
 * The identifier is the primary key, so a repeated failure has to update the existing row; the
 * first insert gives the count itself, as failures has no default.
 */
export interface SignInFailuresTable {
  identifier: string;
  failures: number;
  first_failed_at: string;
}

export interface PasswordUsesTable {
  id: Generated<number>;
  key: string;
  created_at: string;
}

export interface ReferralWithdrawalsTable {
  id: Generated<number>;
  referral_id: number;
  order_id: number;
  referee_order_id: number;
  outcome: 'withdrawn' | 'kept';
  amount_paise: number;
  created_at: string;
}

/**
 * The id is supplied by the code that opens the session, not by the database, because the token
 * has to carry the same value.
 */
export interface SessionsTable {
  id: string;
  customer_id: number;
  created_at: string;
}

/**
 * The schema accepts no id but 1. The seed also takes a row here as a sign that the database is
 * already filled.
 */
export interface CompanyTable {
  id: number;
  legal_name: string;
  address_line1: string | null;
  address_line2: string | null;
  city: string | null;
  state: string | null;
  country: string | null;
  pincode: string | null;
  linkedin_url: string | null;
  twitter_url: string | null;
  facebook_url: string | null;
  instagram_url: string | null;
  cin: string | null;
  gst: string | null;
}

/**
 * These unions repeat the CHECK lists in the orders schema. A new value needs both changed, and
 * SQLite cannot alter a CHECK in place, so the migration has to rebuild the table.
 */
export type OrderType = 'direct' | 'smart_saver';
export type OrderStatus =
  | 'pending_payment'
  | 'confirmed'
  | 'processing'
  | 'out_for_delivery'
  | 'delivered'
  | 'cancelled'
  | 'refunded';
/**
 * The stages in which money is taken. An order's current_stage adds 'completed', which no payment
 * can belong to.
 */
export type Stage = 'advance' | 'final';

export interface OrdersTable {
  id: Generated<number>;
  order_code: string;
  customer_id: number;
  location_id: number;
  order_type: OrderType;
  status: OrderStatus;
  total_paise: number;
  advance_paise: number;
  paid_paise: Generated<number>;
  referral_reward_paise: Generated<number>;
  /**
   * Stored rather than computed by the database, and checked against going below zero: with 5000
   * left, an update subtracting 6000 fails instead of storing -1000.
   */
  balance_paise: number;
  current_stage: 'advance' | 'final' | 'completed';
  payment_method: string | null;
  payment_status: string | null;
  created_at: string;
  updated_at: string;
}

export interface OrderItemsTable {
  id: Generated<number>;
  order_id: number;
  product_id: number;
  quantity: number;
  unit_price_paise: number;
  deal_price_paise: number;
  product_info: string;
}

/**
 * An order may have several of these, as order_id is not unique. The amount must be above zero, so
 * a stage with nothing due cannot have one.
 */
export interface GatewayOrdersTable {
  id: string;
  order_id: number;
  amount_paise: number;
  stage: Stage;
  status: 'created' | 'attempted' | 'paid';
  payment_link_id: string;
  created_at: string;
}

export interface GatewayPaymentsTable {
  id: string;
  gateway_order_id: string;
  amount_paise: number;
  method: string;
  status: 'captured' | 'failed';
  created_at: string;
}

/**
 * The payment is the primary key, so a second refund row for the same payment is refused.
 */
export interface GatewayRefundsTable {
  payment_id: string;
  amount_paise: number;
  reason: string;
  created_at: string;
}

export interface PaymentsTable {
  id: Generated<number>;
  order_id: number;
  gateway_order_id: string;
  /**
   * Unique, so recording the same payment twice fails rather than showing it twice in the
   * customer's history.
   */
  razorpay_payment_id: string;
  amount_paise: number;
  stage: Stage;
  status: 'successful' | 'failed';
  payment_method: string | null;
  paid_at: string | null;
  created_at: string;
}

export interface ReferralsTable {
  id: Generated<number>;
  referral_code: string;
  order_id: number;
  referrer_id: number;
  product_id: number;
  target_name: string;
  target_phone: string;
  /**
   * A plain string to the compiler; the SQLite table's CHECK is what rejects a wrong spelling or
   * case, accepting 'Pending' but not 'pending'.
   */
  status: string;
  referee_id: number | null;
  referee_order_id: number | null;
  created_at: string;
  updated_at: string;
}

export interface NotificationsTable {
  id: Generated<number>;
  customer_id: number;
  channel: Generated<string>;
  title: string;
  body: string;
  metadata: string | null;
  is_read: Generated<number>;
  created_at: string;
}

export interface AddressesTable {
  id: Generated<number>;
  customer_id: number;
  label: string;
  line1: string;
  line2: string;
  city: string;
  state: string;
  pincode: string;
  country: string;
  is_default: Generated<number>;
  created_at: string;
  updated_at: string;
}

export interface OutboxTable {
  id: Generated<number>;
  channel: 'sms' | 'email';
  recipient: string;
  text: string;
  code: string | null;
  /**
   * Generated, unlike the other tables' created_at: SQLite fills it from its own clock, in UTC
   * with milliseconds, when the insert gives none.
   */
  created_at: Generated<string>;
}

/**
 * Keys must match the SQL table names exactly. A new table has to be added here before typed
 * queries can name it.
 */
export interface Tables {
  documents: DocumentsTable;
  document_contents: DocumentContentsTable;
  locations: LocationsTable;
  brands: GroupsTable;
  categories: GroupsTable;
  products: ProductsTable;
  product_locations: ProductLocationsTable;
  product_media: ProductMediaTable;
  product_specs: ProductSpecsTable;
  hero_images: HeroImagesTable;
  catalogue_version: CatalogueVersionTable;
  customers: CustomersTable;
  favourites: FavouritesTable;
  one_time_codes: OneTimeCodesTable;
  code_requests: CodeRequestsTable;
  sign_in_failures: SignInFailuresTable;
  password_uses: PasswordUsesTable;
  referral_withdrawals: ReferralWithdrawalsTable;
  sessions: SessionsTable;
  company: CompanyTable;
  orders: OrdersTable;
  order_items: OrderItemsTable;
  gateway_orders: GatewayOrdersTable;
  gateway_payments: GatewayPaymentsTable;
  gateway_refunds: GatewayRefundsTable;
  payments: PaymentsTable;
  referrals: ReferralsTable;
  notifications: NotificationsTable;
  addresses: AddressesTable;
  outbox: OutboxTable;
}
