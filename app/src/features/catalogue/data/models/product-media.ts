/*
 * Reads one media entry of a product into a frozen pair of addresses; fromJson checks the id
 * without keeping it and lets firstText choose each address.
 */
import { asObject, requiredInt, textOf, type JsonObject } from '../../../../core/utils/json-fields';

/**
 * Keys are tried in order and only undefined and null are skipped: an empty `media_url` ends the
 * search, and `image_id` is not tried.
 */
function firstText(o: JsonObject, keys: readonly string[]): string {
  for (const key of keys) {
    const value = o[key];
    if (value !== undefined && value !== null) return textOf(value);
  }
  return '';
}

// Addresses may be full URLs, server paths or bare document ids; AuthNetworkImage resolves them.
export class ProductMedia {
  declare readonly mediaUrl: string;
  declare readonly thumbnailUrl: string;

  constructor(fields: ProductMedia) {
    Object.assign(this, { mediaUrl: fields.mediaUrl, thumbnailUrl: fields.thumbnailUrl });
    Object.freeze(this);
  }

  static fromJson(json: unknown): ProductMedia {
    const o = asObject(json, 'ProductMedia');
    requiredInt(o, 'id');
    return new ProductMedia({
      mediaUrl: firstText(o, ['media_url', 'image_id']),
      thumbnailUrl: firstText(o, ['thumbnail_url', 'media_url', 'image_id']),
    });
  }
}
