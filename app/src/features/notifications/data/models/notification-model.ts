/*
 * Converts notification JSON to frozen, typed records and back. fromJson first checks that the
 * input is an object, then reads it field by field; a bad required value throws ParseError, and an
 * absent optional one gets a default. Metadata is the lenient part: it may arrive as an object or
 * as JSON text and ends up undefined when neither can be read. The other functions take the record
 * as an argument, because records are plain data without methods.
 */
import { isValid, parseISO } from 'date-fns';
import { isJsonObject } from '../../../../core/network/error-message';
import { ParseError } from '../../../../core/utils/parse-error';

export type JsonMap = Readonly<Record<string, unknown>>;

export interface NotificationModel {
  readonly id: number;
  readonly userId: number;
  readonly channel: string;
  readonly title: string;
  readonly body: string;
  readonly metadata: JsonMap | undefined;
  readonly isRead: boolean;
  readonly createdAt: Date;
}

/**
 * Number.isInteger also refuses NaN, infinities and fractions: 7 passes, 7.5 and the text '7'
 * throw.
 */
function requiredInteger(json: Record<string, unknown>, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new ParseError(`Notification ${key} must be an integer`);
  }
  return value;
}

function optionalText(json: Record<string, unknown>, key: string, fallback: string): string {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new ParseError(`Notification ${key} must be a text`);
  return value;
}

// An object is copied, a text is decoded; anything unreadable leaves the record without metadata.
function parseMetadata(value: unknown): JsonMap | undefined {
  // The copy detaches the record from the caller's object at the top level; nested values stay
  // shared.
  if (isJsonObject(value)) return { ...value };
  if (typeof value !== 'string') return undefined;
  try {
    const decoded: unknown = JSON.parse(value);
    return isJsonObject(decoded) ? { ...decoded } : undefined;
  } catch {
    return undefined;
  }
}

function parseCreatedAt(value: unknown): Date {
  if (typeof value !== 'string') throw new ParseError('Notification created_at must be a text');
  const date = parseISO(value);
  // parseISO gives an Invalid Date for unreadable text instead of throwing, so 'yesterday' is
  // caught only by this check.
  if (!isValid(date)) throw new ParseError(`Notification created_at is not a date: ${value}`);
  return date;
}

export const NotificationModel = {
  fromJson(json: unknown): NotificationModel {
    if (!isJsonObject(json)) throw new ParseError('Notification must be a JSON object');
    // The freeze is shallow: fields cannot be reassigned, but the metadata object itself is not
    // frozen.
    return Object.freeze({
      id: requiredInteger(json, 'id'),
      userId: requiredInteger(json, 'user_id'),
      channel: optionalText(json, 'channel', 'in_app'),
      title: optionalText(json, 'title', ''),
      body: optionalText(json, 'body', ''),
      metadata: parseMetadata(json.metadata),
      // Only 1 and true count; the backend has sent both, and the text "1" is not one of them.
      isRead: json.is_read === 1 || json.is_read === true,
      createdAt: parseCreatedAt(json.created_at),
    });
  },

  toJson(n: NotificationModel): Record<string, unknown> {
    return {
      id: n.id,
      user_id: n.userId,
      channel: n.channel,
      title: n.title,
      body: n.body,
      metadata: n.metadata === undefined ? null : JSON.stringify(n.metadata),
      is_read: n.isRead,
      created_at: n.createdAt.toISOString(),
    };
  },

  copyWith(n: NotificationModel, patch: Partial<NotificationModel>): NotificationModel {
    // A key present in patch wins even when its value is undefined, and patched values do not go
    // through the checks of fromJson.
    return Object.freeze({ ...n, ...patch });
  },

  // The "type" entry of the metadata when it is a text.
  typeOf(n: NotificationModel): string | undefined {
    const type = n.metadata?.type;
    return typeof type === 'string' ? type : undefined;
  },
};
