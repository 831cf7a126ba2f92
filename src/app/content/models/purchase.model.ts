import { ImageFile } from '../../shell/models/app-config.model';

/** One line of a purchase. */
export interface PurchaseItem {
  quantity: number;
  /** unit price before any reduction, VAT included */
  sales_price_1_with_vat: number;
  /** unit price charged, VAT included; every sum uses this price */
  sales_price_2_with_vat: number;
  /** per cent: 19 means 19 % */
  vat_percentage: number;
  /** "sale" marks a reduced line */
  type?: string;
  label?: string;
  name?: string;
  size?: string;
  sku?: string;
  [field: string]: unknown;
}

/** One transaction of the customer, with the back end's field names. */
export interface Purchase {
  /** text; the route parameter of both receipt screens */
  receipt_number: string;
  sold_at: string;
  store_name?: string;
  store?: { data?: { teaser_image?: ImageFile | null } | null } | null;
  currency_symbol: string;
  has_been_rated: boolean;
  seller?: string;
  cash_register?: string;
  data?: PurchaseItem[];
  /** the fiscal receipt as a base64 PDF; only in the reply of the document request */
  receipt_document?: string;
  [field: string]: unknown;
}

/** One row of the VAT breakdown. */
export interface VatAmount {
  /** the rate as text, the grouping key: "19", "7", "7.7" */
  vat_percentage: string;
  /** the VAT contained in the lines of that rate */
  amount: number;
}

/** The reply of the purchase list; the whole body is what the device keeps. */
export interface PurchaseListReply {
  data: Purchase[];
  [field: string]: unknown;
}

/** The reply of the document request. */
export interface PurchaseDetailReply {
  data: Purchase;
}
