import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, take } from 'rxjs';
import { Logger } from '../../shell/logging/logger';
import { isRecord } from '../../shell/models/is-record';
import { LocalConfigService } from '../../shell/urls/local-config.service';
import { StoreBranch, StoreConsultant, StoreListReply } from '../models/store-branch.model';

/** A store list made ready for the state: every consultant carries the id of its store. */
export interface PreparedStoreList {
  storeBranches: StoreBranch[];
  storeConsultants: StoreConsultant[];
}

/**
 * Fetches the chain's store list and flattens the consultants out of it. Every list it hands back is built
 * anew, so the records the state holds (frozen in development) are never written to.
 */
@Injectable({ providedIn: 'root' })
export class StoreBranchService {
  private readonly http = inject(HttpClient);

  getStoreBranchesFromServer(): Observable<StoreListReply> {
    return this.http.get<StoreListReply>(LocalConfigService.getStoreUrl()).pipe(take(1));
  }

  /** The consultants of all stores in list order, each with `store_id` set to its store's `id`. */
  extractConsultantsFromRemoteStore(list: StoreBranch[] | null | undefined): StoreConsultant[] {
    return this.prepareStoreBranches(list).storeConsultants;
  }

  /**
   * Copies of the stores whose consultants carry `store_id`, and the flat consultant list. Entries that are
   * no record are logged and left out, so one broken store never costs the customer the whole list.
   */
  prepareStoreBranches(list: StoreBranch[] | null | undefined): PreparedStoreList {
    const storeBranches: StoreBranch[] = [];
    const storeConsultants: StoreConsultant[] = [];
    for (const entry of Array.isArray(list) ? list : []) {
      if (!isRecord(entry)) {
        Logger.error('[StoreBranchService] Skipped a store that is no record.', [entry]);
        continue;
      }
      const store = entry as StoreBranch;
      const data = isRecord(store.consultants) ? store.consultants.data : undefined;
      if (!Array.isArray(data)) {
        storeBranches.push({ ...store });
        continue;
      }
      const consultants = data
        .filter((consultant) => isRecord(consultant))
        .map((consultant) => ({ ...consultant, store_id: store.id }) as StoreConsultant);
      storeConsultants.push(...consultants);
      storeBranches.push({ ...store, consultants: { ...store.consultants, data: consultants } });
    }
    return { storeBranches, storeConsultants };
  }
}
