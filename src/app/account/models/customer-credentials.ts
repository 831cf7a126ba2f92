// The checks a customer record passes before anything is sent or trusted on its behalf. Records come
// from the back end, the device's cache and the older app versions, so none of their fields is taken
// on faith.
import { isRecord } from '../../shell/models/is-record';
import { CUSTOMER_DATA_ERROR, Customer } from './customer.model';

/** What a request that needs the logged-in customer puts into its URL. */
export interface CustomerCredentials {
  customerId: number | string;
  apiToken: string;
}

/**
 * Texts that stand for a missing value rather than being one: the placeholder of the display getters, and
 * what a missing value turns into once something has made text of it.
 */
const NOT_A_VALUE = new Set([CUSTOMER_DATA_ERROR, 'undefined', 'null']);

function isUsableText(value: string): boolean {
  return value.trim() !== '' && !NOT_A_VALUE.has(value.trim());
}

/** A token worth sending: present, and not a placeholder. */
export function isUsableToken(token: unknown): token is string {
  return typeof token === 'string' && isUsableText(token);
}

export function isUsableId(id: unknown): id is number | string {
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && isUsableText(id));
}

/**
 * Why a value from outside cannot be taken as a customer record, or null when it can. A record without a
 * usable id would replace a good cached one and send requests for "undefined".
 */
export function customerRecordProblem(value: unknown): string | null {
  if (!isRecord(value)) {
    return 'not a record';
  }
  if (!isUsableId(value['id'])) {
    return 'no usable customer id';
  }
  return null;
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
