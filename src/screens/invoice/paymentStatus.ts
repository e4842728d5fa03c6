import { color, helper, type TransactionStatus } from '../../theme';

export type PaymentStatus = Pick<TransactionStatus, 'icon' | 'title' | 'color'>;

// A code the app does not know still draws, in a muted tone, without
// claiming any of the four meanings.
export const UNKNOWN_STATUS: PaymentStatus = {
  icon: 'help-circle-outline',
  title: 'Status tidak diketahui',
  get color() {
    return color.font;
  },
};

export function paymentStatusOf(code: unknown): PaymentStatus {
  return helper.getStatusTransaction(code) ?? UNKNOWN_STATUS;
}
