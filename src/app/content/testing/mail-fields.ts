/** The fields of an appointment mail, in the order the app sends them. */
export const PERSONAL_SHOPPING_MAIL_FIELD_ORDER: readonly string[] = [
  'app_id',
  'type',
  'customer_id',
  'email',
  'first_name',
  'last_name',
  'cc_name',
  'cc_email',
  'phone',
  'message',
  'date',
  'time',
  'store',
  'consultant',
];
