// The referral list paints a code's raw status text; unknown texts are slate grey.
const colors: Readonly<Record<string, string>> = {
  pending: '#FF9800',
  'sign-up': '#2196F3',
  signup: '#2196F3',
  downpayment: '#009688',
  'downpayment-paid': '#009688',
  completed: '#4CAF50',
  paid: '#4CAF50',
};

const otherStatus = '#64748B';

export function referralListStatusColor(status: string): string {
  return colors[status.toLowerCase()] ?? otherStatus;
}
