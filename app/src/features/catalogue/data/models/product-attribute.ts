// One row of a product's technical details (key and value).
import { asObject, requiredInt, requiredString } from '../../../../core/utils/json-fields';

export class ProductSpec {
  declare readonly specKey: string;
  declare readonly specValue: string;

  constructor(fields: ProductSpec) {
    Object.assign(this, { specKey: fields.specKey, specValue: fields.specValue });
    Object.freeze(this);
  }

  static fromJson(json: unknown): ProductSpec {
    const o = asObject(json, 'ProductSpec');
    // The id is checked but not kept.
    requiredInt(o, 'id');
    return new ProductSpec({
      specKey: requiredString(o, 'spec_key'),
      specValue: requiredString(o, 'spec_value'),
    });
  }
}
