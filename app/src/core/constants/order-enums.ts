/*
 * Declares the order, payment and referral enumerations by handing a table of members, a fallback
 * name and a matching rule to `enumeration`. Reading a text tries the members in declaration order
 * and gives the fallback when none matches, so an unknown wire value turns into an ordinary member
 * instead of an error. The rules differ by table: some compare lower-case wire values, one also
 * accepts labels, and one ignores case on both sides.
 */
import { enumeration, StatusColors as C, type MemberOf } from './enumeration';

/**
 * Lowers only the input, so a table using this rule must keep its wire values in lower case or
 * they can't match. Nothing is trimmed: 'delivered ' misses.
 */
const valueIsLowerCased = (member: { value: string }, input: string) =>
  member.value === input.toLowerCase();

const orderTypes = {
  direct: { value: 'direct', label: 'Direct Purchase' },
  smartSaver: { value: 'smart_saver', label: 'Zeviv Avaro' },
} as const;

// Matches the wire value with blanks as underscores, or the label, so "Zeviv Avaro" reads too.
export const OrderType = enumeration(orderTypes, {
  fallback: 'direct',
  matches: (member, input) => {
    const lower = input.toLowerCase();
    // 'smart saver' becomes 'smart_saver' and matches the value; 'zeviv avaro' becomes
    // 'zeviv_avaro', which is no value, so the label comparison catches it.
    return member.value === lower.replaceAll(' ', '_') || member.label.toLowerCase() === lower;
  },
});
/**
 * Shares its name with the constant, so one import gives both the members and the union of their
 * types.
 */
export type OrderType = MemberOf<typeof orderTypes>;
/**
 * Stays the union 'direct' | 'smart_saver' because the table is declared `as const`.
 */
export type OrderTypeValue = OrderType['value'];

const orderStatuses = {
  pendingPayment: { value: 'pending_payment', label: 'Pending Payment', color: C.orange },
  confirmed: { value: 'confirmed', label: 'Confirmed', color: C.blue },
  processing: { value: 'processing', label: 'Processing', color: C.blue },
  // There is no separate shipped state on the wire.
  shipped: { value: 'out_for_delivery', label: 'Out for Delivery', color: C.indigo },
  delivered: { value: 'delivered', label: 'Delivered', color: C.green },
  cancelled: { value: 'cancelled', label: 'Cancelled', color: C.red },
  refunded: { value: 'refunded', label: 'Refunded', color: C.grey },
} as const;

export const OrderStatus = enumeration(orderStatuses, {
  fallback: 'pendingPayment',
  matches: valueIsLowerCased,
});
export type OrderStatus = MemberOf<typeof orderStatuses>;

const paymentStatuses = {
  pending: { value: 'pending', label: 'Pending', color: C.orange },
  successful: { value: 'successful', label: 'Successful', color: C.green },
  failed: { value: 'failed', label: 'Failed', color: C.red },
  captured: { value: 'captured', label: 'Captured', color: C.blue },
  refunded: { value: 'refunded', label: 'Refunded', color: C.grey },
} as const;

export const PaymentStatus = enumeration(paymentStatuses, {
  fallback: 'pending',
  matches: valueIsLowerCased,
});
export type PaymentStatus = MemberOf<typeof paymentStatuses>;

const paymentStages = {
  advance: { value: 'advance', label: 'Downpayment' },
  finalPayment: { value: 'final', label: 'Final Payment' },
} as const;

export const PaymentStage = enumeration(paymentStages, {
  fallback: 'advance',
  matches: valueIsLowerCased,
});
export type PaymentStage = MemberOf<typeof paymentStages>;

// Wire texts are capitalised and hyphenated here; hyphens and underscores stay distinct.
const referralStatuses = {
  pending: { value: 'Pending', label: 'Invite Sent', color: C.grey },
  signUp: { value: 'Sign-up', label: 'Signup', color: C.blue },
  downpayment: { value: 'Downpayment', label: 'First Payment', color: C.orange },
  fullPayment: { value: 'Full-payment', label: 'Fully Paid', color: C.green },
  purchaseCompleted: { value: 'Purchase-completed', label: 'Completed', color: C.green },
  expired: { value: 'Expired', label: 'Expired', color: C.red },
} as const;

export const ReferralStatus = enumeration(referralStatuses, {
  fallback: 'pending',
  // These wire values contain capitals, so both sides are lowered: 'SIGN-UP' finds 'Sign-up', but
  // 'sign_up' falls back to pending.
  matches: (member, input) => member.value.toLowerCase() === input.toLowerCase(),
});
export type ReferralStatus = MemberOf<typeof referralStatuses>;
