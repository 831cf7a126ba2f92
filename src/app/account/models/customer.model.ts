/**
 * The customer record of the back end (the `data` of the customer-data reply) plus the
 * `api_token` with which it was fetched. Every field may be missing or empty in a reply.
 */
export interface Customer {
  id?: number | string;
  api_token?: string;
  app_email?: string;
  title?: string;
  salutation?: 'f' | 'm' | 'n' | string;
  salutation_full?: string;
  first_name?: string;
  last_name?: string;
  phone_home?: string;
  phone_mobile?: string;
  phone_work?: string;
  /** ISO 8601 date text, or empty. */
  date_of_birth?: string | null;
  country_iso_3166_1?: string;
  address_1?: string;
  street_number?: string;
  zip?: string;
  city?: string;
  store_id?: number | string | null;
  customer_identifier?: string;
  customer_identifier_for_code_generation?: string | null;
  code_type?: string;
  family_number?: string;
  show_family_number?: boolean;
  additional_name?: string;
  additional_customer_info_1?: string;
  additional_customer_info_2?: string;
  is_disabled?: boolean;
  status_text?: string;
  status_text_color?: string;
  status_background_color?: string;
}

/** Reply of GET /v5/customers/me. */
export interface CustomerDataReply {
  data: Customer;
}

/** Replies of the calls that hand out a new api token (login, activation, registration). */
export interface ApiTokenReply {
  api_token: string;
}

/** The error body of the back end. */
export interface ApiErrorBody {
  code: string;
  message: string;
}

/** Body of the password login. */
export interface LoginRequest {
  email: string;
  password: string;
  mode: boolean | null;
  locale: string;
}

export interface EmailCheckRequest {
  email: string;
}

export interface ActivationPinCheckRequest {
  email: string;
  activation_code: string;
  customer_identifier: string;
}

export interface ActivationNameCheckRequest {
  email: string;
  customer_identifier: string;
  first_name: string;
  last_name: string;
}

export interface DoubletCheckRequest {
  email: string;
  first_name: string;
  last_name: string;
  zip: string;
}

export interface PasswordResetRequest {
  email: string;
}

export interface NewPasswordRequest {
  email: string;
  password: string;
  hash: string;
}

/**
 * The wizard's activation and registration records travel as they are; the wizard owns
 * their exact shape, so only the field every one of them carries is fixed here.
 */
export interface AccountRecord {
  email: string;
  [field: string]: unknown;
}

/** Text that the display getters answer while no customer is held. */
export const CUSTOMER_DATA_ERROR = 'Error retrieving customer data';

/** A customer record as a log line may show it: everything but the api token. Older app versions kept it as JSON text. */
export function customerForLog(record: unknown): unknown {
  if (typeof record === 'string') {
    try {
      return customerForLog(JSON.parse(record));
    } catch {
      return '(unreadable record)';
    }
  }
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    return record;
  }
  const { api_token: _token, ...rest } = record as Record<string, unknown>;
  return rest;
}
