/**
 * The remote app configuration: the `data` of the back end's app-configuration reply, cached under
 * "app-config". Every field is optional: an absent field counts as false, empty or "not set".
 */

export interface ImageFile {
  /** the address of the image */
  file_original?: string | null;
}

export interface NavigationItem {
  /** an in-app route ("coupons", "news", "chat") or an absolute http(s) address */
  link?: string;
  /** the menu label; also the title screens show for that route */
  name?: string;
  /** class names of an icon-font icon */
  icon?: string;
}

export interface MenuLink {
  link?: string;
  icon?: string;
  /** "dark" or "light" colour the icon over the header image instead of white */
  css_class?: string;
}

export type ExternalLinkType =
  'imprint' | 'faq' | 'terms_and_conditions' | 'facebook' | 'instagram' | 'google_plus' | 'tiktok' | 'youtube' | 'twitter' | 'website';

export interface ExternalLink {
  type?: ExternalLinkType | string;
  link?: string;
}

export interface CountryOption {
  /** ISO 3166-1 code, stored as the customer's country_iso_3166_1 */
  code?: string;
  /** the label shown */
  value?: string;
}

export interface PurchaseConfigEntry {
  /** the field of a purchase line to show */
  name?: string;
  css_class?: string;
  /** put after the quantity, with a blank before it, when `name` is "quantity" */
  number_of_pieces_identifier?: string;
  // Receipt settings, read from the first entry only.
  is_receipt_end_text_disabled?: boolean | string;
  purchase_detail_text?: string;
  /** its first "$SELLER" and "$CASH_REGISTER" are replaced */
  custom_seller_cash_register_text?: string;
}

export interface AppConfig {
  // Navigation, menu and start-up
  navigation?: NavigationItem[];
  menu_links?: MenuLink[];
  menu_image?: ImageFile | null;
  links?: ExternalLink[];
  homepage?: string;
  open_menu?: boolean;
  has_dark_mode?: boolean;
  sono_beacon?: boolean;
  update_warning_active?: boolean;
  version_appstore?: string;
  version_playstore?: string;
  update_warning_blocking?: boolean;
  update_warning_text?: string;
  ios_rating_url?: string;
  android_rating_url?: string;

  // Account
  app_activation?: boolean;
  /** "pin" or "name" */
  activation_type?: 'pin' | 'name' | string;
  digital_registration?: boolean;
  display_customer_number_without_prefix?: boolean;
  has_personal_data_change?: boolean;
  has_whatsapp_marketing?: boolean;
  mgm_active?: boolean;
  mgm_registration_only?: boolean;
  mgm_field_name?: string;
  mgm_code_error?: string;
  country_list?: CountryOption[];
  default_country?: string;
  customer_registration_store_id_check?: boolean;
  date_of_birth_required?: boolean;
  mobile_required?: boolean;
  phone_required?: boolean;
  digital_registration_has_street_number?: boolean;
  customer_registration_has_date_of_birth_text?: boolean;
  /** HTML */
  customer_registration_date_of_birth_text?: string;
  minimum_age_for_date_of_birth?: number;
  maximum_age_for_date_of_birth?: number;
  legitimacy_check_date_of_birth_active?: boolean;
  confirmation_date_of_birth_active?: boolean;

  // Intro and branding (texts are HTML)
  text_slider_1?: string;
  text_slider_2?: string;
  text_slider_3?: string;
  slider_image_1?: ImageFile | null;
  slider_image_2?: ImageFile | null;
  slider_image_3?: ImageFile | null;
  client_logo?: ImageFile | null;

  // Campaigns
  qr_scanner_image?: ImageFile | null;
  /** HTML */
  text_qr_scanner?: string;

  // Stores, news and purchases
  /** "content_hub", else WordPress at news_api_url */
  news_source?: string;
  news_api_url?: string | null;
  /** "wordpress", "wordpress-v2" or other */
  news_api_type?: string;
  news_limit?: number;
  show_share_links?: boolean;
  google_maps_api_key?: string;
  has_store_selection_in_contact_form?: boolean;
  default_store_name_in_contact_form?: string;
  personal_shopping_comment_required?: boolean;
  personal_shopping_phone_required?: boolean;
  /** HTML */
  text_personal_shopping?: string;
  personal_shopping_image?: ImageFile | null;
  features_image?: ImageFile | null;
  /** HTML */
  text_advantages?: string;
  purchases_configuration?: PurchaseConfigEntry[];
  /** template with three placeholders: customer_identifier, client id, receipt number */
  purchases_rating_url?: string;
  /** "qrcode" or "barcode" */
  transaction_code_type?: 'qrcode' | 'barcode' | string;
  is_tse_receipt_enabled?: boolean | string;

  // Service chat and push
  fb_api_key?: string;
  fb_auth_domain?: string;
  fb_database_url?: string;
  fb_project_id?: string;
  fb_storage_bucket?: string;
  fb_messaging_sender_id?: string;
  fb_app_id?: string;
  /** the push service's app id on iOS and Android; absent: no push set-up */
  onesignal_ios_api_key?: string;
  text_chat_waiting_message?: string;
}

/** The back end's reply to the configuration request. */
export interface AppConfigResponse {
  data: AppConfig;
}
