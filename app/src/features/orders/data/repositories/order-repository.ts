import type { OrderTypeValue } from '../../../../core/constants/order-enums';
import type { ApiClient, ApiResponse } from '../../../../core/network/api-client';
import { ApiError, isJsonObject, jsonText } from '../../../../core/network/error-message';
import { decodeJson } from '../../../../core/network/response-decoding';
import { asObject, objectList, type JsonObject } from '../../../../core/utils/json-fields';
import { CreateOrderResponse } from '../models/create-order-response';
import { OrderListItem } from '../models/order-list-item';
import { VerifyPaymentResponse } from '../models/verify-payment-response';

const ORDERS = '/api/v1/customer/orders';

export interface VerifyPaymentRequest {
  readonly orderId: number;
  readonly razorpayPaymentId: string;
  readonly razorpaySignature: string;
  readonly razorpayOrderId?: string;
  // In rupees, as charged; the backend compares it with the gateway order.
  readonly amount?: number;
  readonly razorpayPaymentLinkId?: string;
  readonly razorpayPaymentLinkReferenceId?: string;
  readonly razorpayPaymentLinkStatus?: string;
}

// The failure body must be JSON: a body that is not stays a decoding or type error.
function failure(res: ApiResponse, fallback: string): ApiError {
  const body = asObject(decodeJson(res), 'error body');
  const message = body['message'];
  return new ApiError(
    message === undefined || message === null ? fallback : jsonText(message),
    res.status,
  );
}

function dataOf(res: ApiResponse): unknown {
  return asObject(decodeJson(res), 'answer')['data'];
}

function ensure200(res: ApiResponse, fallback: string): ApiResponse {
  if (res.status !== 200) throw failure(res, fallback);
  return res;
}

// The app's door to the order endpoints. Views build one on the shared client when they need it.
export class OrderRepository {
  constructor(private readonly client: ApiClient) {}

  async createOrder(
    productId: number,
    locationId: number,
    orderType: OrderTypeValue,
  ): Promise<CreateOrderResponse> {
    const res = await this.client.post(`${ORDERS}/create`, {
      product_id: productId,
      quantity: 1,
      location_id: locationId,
      order_type: orderType,
    });
    return CreateOrderResponse.fromJson(dataOf(ensure200(res, 'Failed to create order')));
  }

  // The answer's `data` as it came: the balance payment reads `razorpay_order_id` from it.
  async initializePayment(orderId: number): Promise<JsonObject> {
    const res = await this.client.post(`${ORDERS}/initialize-payment`, { order_id: orderId });
    return asObject(dataOf(ensure200(res, 'Failed to initialize payment')), 'data');
  }

  async verifyPayment(request: VerifyPaymentRequest): Promise<VerifyPaymentResponse> {
    const body: Record<string, unknown> = {
      order_id: request.orderId,
      razorpay_payment_id: request.razorpayPaymentId,
      razorpay_signature: request.razorpaySignature,
    };
    // Optional keys are left out entirely when not given; no nulls go out.
    const optional: [string, unknown][] = [
      ['amount', request.amount],
      ['razorpay_order_id', request.razorpayOrderId],
      ['razorpay_payment_link_id', request.razorpayPaymentLinkId],
      ['razorpay_payment_link_reference_id', request.razorpayPaymentLinkReferenceId],
      ['razorpay_payment_link_status', request.razorpayPaymentLinkStatus],
    ];
    for (const [key, value] of optional) if (value !== undefined) body[key] = value;
    const res = await this.client.post(`${ORDERS}/verify-payment`, body);
    return VerifyPaymentResponse.fromJson(dataOf(ensure200(res, 'Failed to verify payment')));
  }

  async getOrders(): Promise<readonly OrderListItem[]> {
    const res = await this.client.get(`${ORDERS}/list`);
    const data = dataOf(ensure200(res, 'Failed to fetch orders'));
    return data === undefined || data === null
      ? []
      : objectList(data, 'data', OrderListItem.fromJson);
  }

  async getOrderById(orderId: number): Promise<OrderListItem> {
    const res = await this.client.get(`${ORDERS}/${orderId}`);
    return OrderListItem.fromJson(dataOf(ensure200(res, 'Failed to fetch order details')));
  }

  // The PDF's bytes as they came, even when empty.
  async downloadInvoice(orderId: number): Promise<Uint8Array> {
    const res = await this.client.get(`${ORDERS}/${orderId}/invoice`);
    return ensure200(res, 'Failed to download invoice').bytes;
  }

  // Removes a referral code from its order, although the backend takes it as a GET.
  async deleteReferral(referralId: number): Promise<void> {
    const res = await this.client.get(`/api/v1/customer/referral/${referralId}`);
    if (res.status === 200 || res.status === 201) return;
    let body: unknown;
    try {
      body = decodeJson(res);
    } catch {
      body = undefined;
    }
    if (!isJsonObject(body)) {
      throw new ApiError(`Failed to delete referral (Status: ${res.status})`, res.status);
    }
    const message = body['message'];
    throw new ApiError(
      message === undefined || message === null ? 'Failed to delete referral' : jsonText(message),
      res.status,
    );
  }
}
