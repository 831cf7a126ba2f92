import { HttpErrorResponse } from '@angular/common/http';

/** The login road: the address the e-mail step found, which the password step and the reset send. */
export interface LoginData {
  email: string;
}

/** The activation road; the whole record is the body of the activation call. */
export interface ActivationData {
  email: string;
  activation_code: string;
  customer_identifier: string;
  first_name?: string;
  last_name?: string;
  password?: string;
  email_marketing?: boolean;
  mgm_code?: string;
  whatsapp_marketing?: boolean;
  /** Null while the field was never filled. */
  phone?: string | null;
  mobile?: string | null;
}

/** The registration road; the whole record is the body of the registration call. */
export interface RegistrationData {
  email: string;
  email_confirmation?: string;
  salutation: '' | 'f' | 'm' | 'n';
  title?: string;
  first_name: string;
  last_name: string;
  zip: string;
  city: string;
  address_1: string;
  street_number: string;
  country_iso_3166_1: string;
  date_of_birth: string | null;
  store_id?: number | string;
  phone: string;
  mobile: string;
  password: string;
  email_marketing?: boolean;
  mgm_code?: string;
  whatsapp_marketing?: boolean;
}

export type LoginStep =
  | 'email'
  | 'password'
  | 'activation_code'
  | 'activation_data'
  | 'registration_personal_data'
  | 'registration_address'
  | 'registration_password_confirmation';

export interface LoginStepEntry {
  previous: LoginStep | null;
  /** Where the back arrow leads instead while app activation is off. */
  previous_alt: LoginStep | null;
  headline: string;
}

/** Each step's back targets and the key of its headline. */
export const LOGIN_STEP_TABLE: Readonly<
  Record<LoginStep, { previous: LoginStep | null; previous_alt: LoginStep | null; headlineKey: string }>
> = {
  email: { previous: null, previous_alt: null, headlineKey: 'LOGIN.LOGIN_REGISTRATION' },
  password: { previous: 'email', previous_alt: null, headlineKey: 'LOGIN.LOGIN' },
  activation_code: { previous: 'email', previous_alt: null, headlineKey: 'LOGIN.ENTER_ACTIVATION_CODE' },
  activation_data: { previous: 'activation_code', previous_alt: null, headlineKey: 'LOGIN.ENTER_ACTIVATION_CODE' },
  registration_personal_data: { previous: 'activation_code', previous_alt: 'email', headlineKey: 'REGISTRATION.REGISTRATION_SHORT' },
  registration_address: {
    previous: 'registration_personal_data',
    previous_alt: 'registration_personal_data',
    headlineKey: 'REGISTRATION.REGISTRATION_SHORT',
  },
  registration_password_confirmation: {
    previous: 'registration_address',
    previous_alt: 'registration_address',
    headlineKey: 'REGISTRATION.REGISTRATION_SHORT',
  },
};

export function emptyLoginData(): LoginData {
  return { email: '' };
}

export function emptyActivationData(): ActivationData {
  return { email: '', activation_code: '', customer_identifier: '' };
}

export function emptyRegistrationData(): RegistrationData {
  return {
    email: '',
    salutation: '',
    first_name: '',
    last_name: '',
    zip: '',
    city: '',
    address_1: '',
    street_number: '',
    country_iso_3166_1: '',
    date_of_birth: '',
    phone: '',
    mobile: '',
    password: '',
  };
}

/**
 * The back end's error code of a failed account call; empty when the failure carries none (no answer,
 * a body that is no record), which the alert catalogue shows as its generic alert.
 */
export function errorCodeOf(failure: unknown): string {
  const body = failure instanceof HttpErrorResponse ? failure.error : (failure as { error?: unknown } | null | undefined)?.error;
  if (body === null || typeof body !== 'object') {
    return '';
  }
  const code = (body as { code?: unknown }).code;
  return typeof code === 'string' || typeof code === 'number' ? String(code) : '';
}
