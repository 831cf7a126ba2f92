/** The kinds of mail request the back end composes a mail for. */
export const EmailType = {
  CONTACT: 'contact',
  PERSONAL_SHOPPING: 'personal_shopping',
} as const;

export type EmailKind = (typeof EmailType)[keyof typeof EmailType];

/** The contact form's message; `store_id` only when one store's mailbox was chosen. */
export interface ContactEmailRequest {
  app_id: number | string;
  customer_id: number | string;
  type: typeof EmailType.CONTACT;
  first_name: string;
  last_name: string;
  email: string;
  message: string;
  store_id?: number | string;
}

/** The appointment request of personal shopping; `date` and `time` are rewritten by the sender. */
export interface PersonalShoppingEmailRequest {
  app_id: number | string;
  type: typeof EmailType.PERSONAL_SHOPPING;
  customer_id: number | string;
  email: string;
  first_name: string;
  last_name: string;
  cc_name: string;
  cc_email: string | null;
  phone: string;
  message: string;
  date: string;
  time: string;
  store: string;
  consultant: string;
}

export type EmailRequest = ContactEmailRequest | PersonalShoppingEmailRequest;
