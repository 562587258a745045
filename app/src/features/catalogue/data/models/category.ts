/*
 * Turns one untyped JSON object into a frozen category record: fromJson reads the fields, and the
 * constructor copies just three of them, so extra properties on its argument are dropped.
 */
import { asObject, requiredInt, requiredString, textId } from '../../../../core/utils/json-fields';

export class Category {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly imageId?: string;

  constructor(fields: Category) {
    Object.assign(this, { id: fields.id, name: fields.name, imageId: fields.imageId });
    Object.freeze(this);
  }

  static fromJson(json: unknown): Category {
    const o = asObject(json, 'Category');
    return new Category({
      id: requiredInt(o, 'id'),
      name: requiredString(o, 'name'),
      imageId: textId(o, 'image_id'),
    });
  }
}
