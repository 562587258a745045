/*
 * Parses the home response into one frozen object. fromJson unwraps the payload, hands each list
 * to listOrEmpty together with the element class's own fromJson, and passes the results to the
 * constructor.
 */
import { Brand } from './brand';
import { Category } from './category';
import { HeroImage } from './hero-image';
import {
  asObject,
  lenientWholeNumber,
  objectList,
  optionalBool,
  type JsonObject,
} from '../../../../core/utils/json-fields';
import { Location } from './location';
import { Product } from './product';

/**
 * Missing and null both give an empty list, so a body of `{ data: {} }` still parses, with five
 * empty lists. Any other value goes to objectList.
 */
function listOrEmpty<T>(o: JsonObject, key: string, parse: (json: unknown) => T): readonly T[] {
  const value = o[key];
  return value === undefined || value === null ? [] : objectList(value, key, parse);
}

// The home payload.
export class HomeDefaultData {
  declare readonly brands: readonly Brand[];
  declare readonly categories: readonly Category[];
  declare readonly products: readonly Product[];
  declare readonly heroImages: readonly HeroImage[];
  declare readonly locations: readonly Location[];
  declare readonly moreProducts: boolean;
  // The pickup point the backend answered for; absent when it answered for none.
  declare readonly locationId?: number;

  constructor(fields: HomeDefaultData) {
    Object.assign(this, {
      brands: fields.brands,
      categories: fields.categories,
      products: fields.products,
      heroImages: fields.heroImages,
      locations: fields.locations,
      moreProducts: fields.moreProducts,
      locationId: fields.locationId,
    });
    // The freeze covers this object alone; the arrays are stored by reference, neither copied nor
    // frozen here.
    Object.freeze(this);
  }

  // Takes the whole response body; the payload sits under `data`.
  static fromJson(body: unknown): HomeDefaultData {
    // The inner call checks the body and the outer one the value under `data`, so a body that is a
    // list fails before any field is read.
    const data = asObject(asObject(body, 'HomeDefaultData body')['data'], 'HomeDefaultData');
    // Checked for type but not kept.
    optionalBool(data, 'more_brands');
    optionalBool(data, 'more_categories');
    return new HomeDefaultData({
      brands: listOrEmpty(data, 'brand', Brand.fromJson),
      categories: listOrEmpty(data, 'category', Category.fromJson),
      products: listOrEmpty(data, 'products', Product.fromJson),
      heroImages: listOrEmpty(data, 'hero_images', HeroImage.fromJson),
      locations: listOrEmpty(data, 'locations', Location.fromJson),
      moreProducts: optionalBool(data, 'more_products'),
      locationId: lenientWholeNumber(data, 'location_id'),
    });
  }
}
