import { Customer } from '../../account';

/** The id that keys a customer's campaigns and tracked coupons, as text; null while logged out. */
export function customerKey(customer: Customer | null | undefined): string | null {
  return customer && customer.id !== undefined && customer.id !== null ? String(customer.id) : null;
}
