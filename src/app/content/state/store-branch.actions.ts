/*
 * Messages that drive the store list state: one hands over the configuration, a server load that
 * succeeds passes its list on through the finished action, and the forced variant reads the device
 * copy without looking at the network first.
 */
import { AppConfig } from '../../shell/models/app-config.model';
import { StoreBranch } from '../models/store-branch.model';

export class InitializeStoreEnvironment {
  static readonly type = '[StoreBranches] Initialize Store Environment';
  constructor(public appConfig: AppConfig | null | undefined) {}
}

export class LoadStoreBranches {
  static readonly type = '[StoreBranches] Loading Store Branches';
}

export class LoadStoreBranchesFinished {
  static readonly type = '[StoreBranches] Loading Store Branches finished';
  constructor(public storeBranches: StoreBranch[] | null | undefined) {}
}

export class UpdateReferrerStore {
  static readonly type = '[StoreBranches] Update Referrer Store';
  constructor(public storeBranch: StoreBranch | null) {}
}

export class ForceLoadStoreBranchesFromLocal {
  static readonly type = '[StoreBranches] Force Loading Store Branches from Local';
}
