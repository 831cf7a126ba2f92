/**
 * The base data of the customer that the address page sends to the back end, in the order the back end
 * documents them. `street_number` and `store_id` go only when the configuration asks for those fields.
 */
export interface CustomerUpdateRecord {
  id: number | string;
  app_email: string;
  salutation: string;
  first_name: string;
  last_name: string;
  phone_home: string;
  phone_mobile: string;
  address_1: string;
  street_number?: string;
  zip: string;
  city: string;
  /** "yyyy-MM-dd", or null when no date is given */
  date_of_birth: string | null;
  country_iso_3166_1: string;
  store_id?: number | string;
  title: string;
}
