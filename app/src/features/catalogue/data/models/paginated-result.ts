import { asObject, objectList, optionalInt } from '../../../../core/utils/json-fields';

// One page of a paged catalogue list.
export class PaginatedResult<T> {
  declare readonly data: readonly T[];
  declare readonly currentPage: number;
  declare readonly totalPages: number;

  constructor(fields: PaginatedResult<T>) {
    Object.assign(this, {
      data: fields.data,
      currentPage: fields.currentPage,
      totalPages: fields.totalPages,
    });
    Object.freeze(this);
  }

  // Takes the whole response body and a parser for one element object.
  static fromJson<T>(body: unknown, parseElement: (json: unknown) => T): PaginatedResult<T> {
    const o = asObject(body, 'PaginatedResult');
    const pagination = asObject(o['pagination'], 'pagination');
    // Checked for type but not kept.
    optionalInt(pagination, 'pageSize', 10);
    optionalInt(pagination, 'totalRecords', 0);
    return new PaginatedResult<T>({
      data: objectList(o['data'], 'data', parseElement),
      currentPage: optionalInt(pagination, 'currentPage', 1),
      totalPages: optionalInt(pagination, 'totalPages', 0),
    });
  }
}
