/*
 * Pins how NotificationModel turns backend JSON into records and back. Many cases start from base,
 * which holds just the three required fields, and vary one of them or add another. Two kinds of
 * bad input are kept apart: unreadable metadata is dropped quietly, while a bad id, title or date
 * rejects the record with ParseError.
 */
import { ParseError } from '../../../../core/utils/parse-error';
import { NotificationModel } from './notification-model';

const base = { id: 7, user_id: 3, created_at: '2026-03-01T10:00:00.000Z' };

describe('NotificationModel.fromJson', () => {
  it('fills the defaults of absent fields', () => {
    expect(NotificationModel.fromJson(base)).toEqual({
      id: 7,
      userId: 3,
      channel: 'in_app',
      title: '',
      body: '',
      metadata: undefined,
      isRead: false,
      createdAt: new Date('2026-03-01T10:00:00.000Z'),
    });
  });

  // The check is by strict equality, not truthiness: '1' and 'true' are non-empty texts, yet both
  // read as false.
  it.each<[unknown, boolean]>([
    [1, true],
    [true, true],
    [0, false],
    [false, false],
    ['1', false],
    ['true', false],
    [null, false],
  ])('reads is_read %j as %s', (isRead, expected) => {
    expect(NotificationModel.fromJson({ ...base, is_read: isRead }).isRead).toBe(expected);
  });

  // The text '[1,2]' decodes without error and is dropped by the object check after decoding,
  // while '{type:' makes JSON.parse throw. Both end as undefined.
  it.each<[string, unknown, unknown]>([
    ['an object', { type: 'order_created', order_id: 5 }, { type: 'order_created', order_id: 5 }],
    ['a JSON text of an object', '{"type":"payment_success"}', { type: 'payment_success' }],
    ['a text that is not JSON', '{type:', undefined],
    ['a JSON text of a list', '[1,2]', undefined],
    ['a number', 42, undefined],
    ['a list', [{ type: 'x' }], undefined],
    ['null', null, undefined],
  ])('reads metadata given as %s', (_name, metadata, expected) => {
    expect(NotificationModel.fromJson({ ...base, metadata }).metadata).toEqual(expected);
  });

  // Nothing is coerced: the id '7' is not turned into 7, and a created_at number is refused before
  // any date parsing.
  it.each<[string, Record<string, unknown>]>([
    ['no created_at', { id: 1, user_id: 1 }],
    ['an unparsable created_at', { ...base, created_at: 'yesterday' }],
    ['a created_at number', { ...base, created_at: 1_700_000_000 }],
    ['a text id', { ...base, id: '7' }],
    ['a title number', { ...base, title: 5 }],
  ])('fails with %s', (_name, json) => {
    expect(() => NotificationModel.fromJson(json)).toThrow(ParseError);
  });

  it('round-trips through toJson with metadata as a JSON text', () => {
    const parsed = NotificationModel.fromJson({
      ...base,
      title: 'Paid',
      metadata: { type: 'payment_success' },
      is_read: 1,
    });
    const json = NotificationModel.toJson(parsed);
    // Array equality compares order too, so adding or moving a key in toJson fails here.
    expect(Object.keys(json)).toEqual([
      'id',
      'user_id',
      'channel',
      'title',
      'body',
      'metadata',
      'is_read',
      'created_at',
    ]);
    expect(json).toMatchObject({ metadata: '{"type":"payment_success"}', is_read: true });
    // The input is_read 1 became true, which is written as true and read again as true, so the
    // second parse equals the first.
    expect(NotificationModel.fromJson(json)).toEqual(parsed);
  });

  it('reads the type only when it is a text', () => {
    const typed = (metadata: unknown) =>
      NotificationModel.typeOf(NotificationModel.fromJson({ ...base, metadata }));
    expect(typed({ type: 'pending_balance' })).toBe('pending_balance');
    expect(typed({ type: 3 })).toBeUndefined();
    expect(typed(undefined)).toBeUndefined();
  });
});
