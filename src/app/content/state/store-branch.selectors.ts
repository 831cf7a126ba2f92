/*
 * Read side of the store list state: the selectors take the record through its token and hand out
 * a field, a sorted list or a lookup function. A lookup function searches the record it was
 * computed from, so a caller that keeps one goes on searching the old list after a reload.
 */
import { Selector } from '@ngxs/store';
import { StoreBranch, StoreConsultant, sortConsultants } from '../models/store-branch.model';
import { STORE_BRANCH_STATE_TOKEN, StoreBranchStateModel } from './store-branch.model';

export class StoreBranchSelectors {
  @Selector([STORE_BRANCH_STATE_TOKEN])
  static isInitialized(state: StoreBranchStateModel): boolean {
    return state.initialized;
  }

  @Selector([STORE_BRANCH_STATE_TOKEN])
  static getLoading(state: StoreBranchStateModel): boolean {
    return state.loading;
  }

  @Selector([STORE_BRANCH_STATE_TOKEN])
  static getReferrerStore(state: StoreBranchStateModel): StoreBranch | null {
    return state.referrerStore;
  }

  @Selector([STORE_BRANCH_STATE_TOKEN])
  static getStoreBranches(state: StoreBranchStateModel): StoreBranch[] {
    return state.storeBranches;
  }

  /** Strict: a store id taken from a route must be turned into a number first. */
  @Selector([STORE_BRANCH_STATE_TOKEN])
  static getStoreBranchById(state: StoreBranchStateModel): (id: unknown) => StoreBranch | null {
    return (id: unknown) => state.storeBranches.find((store) => store.id === id) ?? null;
  }

  @Selector([STORE_BRANCH_STATE_TOKEN])
  static getAllConsultants(state: StoreBranchStateModel): StoreConsultant[] {
    // The record keeps its own order because the sort returns a new list; sorting in place would
    // change state outside an action.
    return sortConsultants(state.storeConsultants);
  }

  @Selector([STORE_BRANCH_STATE_TOKEN])
  static getConsultantById(state: StoreBranchStateModel): (id: unknown) => StoreConsultant | null {
    return (id: unknown) => state.storeConsultants.find((consultant) => consultant.id === id) ?? null;
  }

  /**
   * The personal shoppers of one store, or of all stores for the id 0 ("all stores"). Either way only
   * consultants who take appointments are offered for an appointment.
   */
  @Selector([STORE_BRANCH_STATE_TOKEN])
  static getPeronalShoppingConsultantsOfStoreBranch(state: StoreBranchStateModel): (storeId: unknown) => StoreConsultant[] {
    return (storeId: unknown) => {
      // Number() lets both 0 and '0' mean all stores, and null as well. Other ids are compared
      // strictly below: with numeric store ids, 5 finds the consultants of store 5 and '5' finds
      // none.
      const allStores = Number(storeId) === 0;
      return sortConsultants(
        state.storeConsultants.filter(
          (consultant) => consultant.is_personalshopper === true && (allStores || consultant.store_id === storeId),
        ),
      );
    };
  }

  /**
   * For callers holding a list of their own; null gives an empty list.
   */
  static sortConsultants(list: StoreConsultant[] | null | undefined): StoreConsultant[] {
    return sortConsultants(list);
  }
}
