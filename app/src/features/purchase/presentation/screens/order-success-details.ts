// What the success screen shows, from a new purchase or a balance payment.
export interface OrderSuccessDetails {
  readonly orderId: number;
  readonly orderCode: string;
  readonly amountPaid: number;
  readonly paymentId: string;
  readonly title?: string;
  readonly productName?: string;
  readonly productImage?: string;
}
