/*
 * Checks a verified payment's JSON field by field and hands it on as a frozen record.
 */
import { asObject, requiredInt, requiredString } from '../../../../core/utils/json-fields';

// The answer to a payment the backend has verified.
export class VerifyPaymentResponse {
  /**
   * `declare` spares the fields an initializer, since the compiler cannot follow Object.assign.
   */
  declare readonly orderId: number;
  declare readonly status: string;

  constructor(fields: VerifyPaymentResponse) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): VerifyPaymentResponse {
    const o = asObject(json, 'VerifyPaymentResponse');
    return new VerifyPaymentResponse({
      orderId: requiredInt(o, 'order_id'),
      status: requiredString(o, 'status'),
    });
  }
}
