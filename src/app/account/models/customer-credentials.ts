// The checks a customer record passes before anything is sent or trusted on its behalf. Records come
// from the back end, the device's cache and the older app versions, so none of their fields is taken
// on faith.
import { CUSTOMER_DATA_ERROR, Customer } from './customer.model';

/** What a request that needs the logged-in customer puts into its URL. */
export interface CustomerCredentials {
  customerId: number | string;
  apiToken: string;
}

/** A token worth sending: present, and not the placeholder of the display getters. */
export function isUsableToken(token: unknown): token is string {
  return typeof token === 'string' && token.trim() !== '' && token !== CUSTOMER_DATA_ERROR;
}

export function isUsableId(id: unknown): id is number | string {
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '' && id !== CUSTOMER_DATA_ERROR);
}

/**
 * Id and token of the customer when both are worth sending, else null. The one answer to "may a
 * request go out for this customer", so no caller sends a placeholder or an empty token.
 */
export function credentialsOf(customer: Customer | null | undefined): { id: number | string; api_token: string } | null {
  if (!customer || !isUsableToken(customer.api_token) || !isUsableId(customer.id)) {
    return null;
  }
  return { id: customer.id, api_token: customer.api_token };
}

export function isDisabled(record: Customer): boolean {
  const flag = record.is_disabled as unknown;
  return flag === true || flag === 1 || flag === '1' || flag === 'true';
}
