import { ImageFile } from '../../shell/models/app-config.model';

/** One consultant of a store, an element of the store's `consultants.data`. */
export interface StoreConsultant {
  id: number;
  name: string;
  position?: string;
  /** the name of the store as shown beside the consultant */
  store?: string;
  description?: string;
  email?: string | null;
  image?: ImageFile | null;
  is_personalshopper?: boolean;
  /** a number, a numeric text or null */
  sort_order?: number | string | null;
  /** set by the app: the `id` of the store the consultant came with */
  store_id?: number;
  [field: string]: unknown;
}

/** One store of the chain, as the back end's store list sends it. */
export interface StoreBranch {
  id: number;
  name: string;
  address_1?: string;
  address_2?: string;
  zip?: string;
  city?: string;
  phone?: string;
  email?: string;
  website?: string;
  /** HTML; the empty text means the block is absent */
  opening_times_1?: string;
  opening_times_2?: string;
  opening_times_3?: string;
  latitude?: number;
  longitude?: number;
  teaser_image?: ImageFile | null;
  body_image?: ImageFile | null;
  consultants?: { data?: StoreConsultant[] | null } | null;
  [field: string]: unknown;
}

/** The reply of the store list. */
export interface StoreListReply {
  data: StoreBranch[] | null;
}

/**
 * Numbered when `sort_order` reads as a decimal number from its start and the whole value converts to a
 * number too: 3, "3" and " 3 " are numbered; "3a", "" and true are not.
 */
export function isNumberedSortOrder(value: unknown): boolean {
  if (value === null || value === undefined || typeof value === 'boolean') {
    return false;
  }
  return !Number.isNaN(Number.parseFloat(String(value))) && !Number.isNaN(Number(value));
}

/** Numbered consultants ascending (equal values keep list order), then all others in list order; a new list. */
export function sortConsultants(list: StoreConsultant[] | null | undefined): StoreConsultant[] {
  if (!Array.isArray(list) || list.length === 0) {
    return [];
  }
  const numbered = list.filter((c) => isNumberedSortOrder(c?.sort_order));
  const others = list.filter((c) => !isNumberedSortOrder(c?.sort_order));
  numbered.sort((a, b) => Number.parseFloat(String(a.sort_order)) - Number.parseFloat(String(b.sort_order)));
  return [...numbered, ...others];
}
