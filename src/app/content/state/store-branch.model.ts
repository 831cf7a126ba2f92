import { StateToken } from '@ngxs/store';
import { StoreBranch, StoreConsultant } from '../models/store-branch.model';

export interface StoreBranchStateModel {
  /** texts of failures, newest first; emptied by every successful server load */
  error: string[];
  /** set once the remote app configuration has been seen */
  initialized: boolean;
  /** the current list came from the device copy */
  isLastLoadFromLocal: boolean;
  loading: boolean;
  /** in the order of the back end */
  storeBranches: StoreBranch[];
  /** all consultants of all stores, each with its `store_id` */
  storeConsultants: StoreConsultant[];
  /** the store from whose detail screen the contact form was opened */
  referrerStore: StoreBranch | null;
}

export const STORE_BRANCH_STATE_TOKEN = new StateToken<StoreBranchStateModel>('storeBranches');

export function storeBranchStateDefaults(): StoreBranchStateModel {
  return {
    error: [],
    initialized: false,
    isLastLoadFromLocal: false,
    loading: true,
    storeBranches: [],
    storeConsultants: [],
    referrerStore: null,
  };
}

/** The retries of the first load: after each failure, so at most this many follow it, then the device copy. */
export const StoreBranchReloadTiming = {
  retryDelayMs: 5000,
  maxRetries: 7,
} as const;

export const StoreBranchErrors = {
  noAppConfig: 'No AppConfig available.',
  offline: 'No Data Connection Available',
  withoutMessage: 'Something went wrong',
  malformedReply: 'The store list reply holds no list of stores.',
} as const;
