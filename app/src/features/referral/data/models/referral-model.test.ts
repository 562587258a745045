/*
 * Checks how a referral entry is parsed and how its name and date are turned into text. Each case
 * spreads its changes over one valid entry, so a failure can only come from the field that was
 * changed. The name and date cases go through `fromJson` first, and so cover parsing and display
 * together.
 */
import { ParseError } from '../../../../core/utils/parse-error';
import { ReferralModel } from './referral-model';

const entry = {
  id: 3,
  order_id: 7,
  referral_code: 'VM-ABC123',
  target_name: 'Asha',
  target_phone: '9876543210',
  status: 'Pending',
  created_at: '2025-03-05T23:30:00Z',
  referee_first_name: null,
  referee_last_name: null,
  referee_email: null,
};

describe('ReferralModel.fromJson', () => {
  it('reads an entry, keeping the status text as sent', () => {
    // The id arrives as the text `'15'` and must come out as the number 15; a null first name must
    // come out as undefined.
    const model = ReferralModel.fromJson({ ...entry, id: '15', status: 'Sign-up' });
    expect(model).toMatchObject({
      id: 15,
      referralCode: 'VM-ABC123',
      targetPhone: '9876543210',
      status: 'Sign-up',
      refereeFirstName: undefined,
    });
    expect(model.createdAt.toISOString()).toBe('2025-03-05T23:30:00.000Z');
  });

  // `order_id` and `referee_email` are not kept in the model, yet bad values in them must still be
  // refused.
  it.each<[string, Record<string, unknown>]>([
    ['an id that is no integer', { id: 'x15' }],
    ['a fractional id', { id: 1.5 }],
    ['an order id that is not numeric', { order_id: 'seven' }],
    ['a missing code', { referral_code: undefined }],
    ['a numeric phone', { target_phone: 9876543210 }],
    ['a created_at that is no date', { created_at: 'yesterday' }],
    ['a missing created_at', { created_at: undefined }],
    ['a numeric referee e-mail', { referee_email: 5 }],
    ['a numeric first name', { referee_first_name: 5 }],
  ])('fails on %s', (_name, change) => {
    expect(() => ReferralModel.fromJson({ ...entry, ...change })).toThrow(ParseError);
  });
});

describe('ReferralModel.refereeName', () => {
  // Two empty strings are not the same as two nulls: they join to a single blank, which trims to
  // `''` rather than "Pending Sign-up".
  it.each<[string | null, string | null, string]>([
    [null, null, 'Pending Sign-up'],
    ['Asha', null, 'Asha'],
    [null, 'Rao', 'Rao'],
    ['Asha', 'Rao', 'Asha Rao'],
    ['', '', ''],
  ])('%j and %j give %j', (first, last, name) => {
    const model = ReferralModel.fromJson({
      ...entry,
      referee_first_name: first,
      referee_last_name: last,
    });
    expect(ReferralModel.refereeName(model)).toBe(name);
  });
});

describe('ReferralModel.createdDateText', () => {
  // The tests run at UTC+05:30: a zoned time stays on its UTC day, a local one on its own.
  it.each([
    ['2025-03-05T23:30:00Z', '5/3/2025'],
    ['2025-03-05T23:30:00+05:30', '5/3/2025'],
    ['2025-12-31T20:00:00.000Z', '31/12/2025'],
    ['2025-03-05T23:30:00', '5/3/2025'],
  ])('%s shows as %s', (createdAt, text) => {
    // In the first case 23:30 UTC is already 05:00 on 6 March at +05:30, so `5/3/2025` proves that
    // the UTC day is used.
    const model = ReferralModel.fromJson({ ...entry, created_at: createdAt });
    expect(ReferralModel.createdDateText(model)).toBe(text);
  });
});
