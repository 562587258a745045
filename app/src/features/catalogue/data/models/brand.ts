/*
 * Holds a brand as a frozen value; fromJson checks raw JSON field by field before constructing it,
 * and the constructor copies just the three known fields.
 */
import { asObject, requiredInt, requiredString, textId } from '../../../../core/utils/json-fields';

export class Brand {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly imageId?: string;

  constructor(fields: Brand) {
    Object.assign(this, { id: fields.id, name: fields.name, imageId: fields.imageId });
    Object.freeze(this);
  }

  static fromJson(json: unknown): Brand {
    const o = asObject(json, 'Brand');
    return new Brand({
      id: requiredInt(o, 'id'),
      name: requiredString(o, 'name'),
      imageId: textId(o, 'image_id'),
    });
  }
}
