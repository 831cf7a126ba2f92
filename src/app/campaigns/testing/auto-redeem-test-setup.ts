import { Injectable } from '@angular/core';
import { State } from '@ngxs/store';
import { APP_STATE_TOKEN, AppStateModel } from '../../shell/state/app.model';
import { V3Coupon } from '../models/v3-coupon.model';

/** Stands in for the "app" state: only the configuration is read, and tests set it with `store.reset`. */
@State<AppStateModel>({
  name: APP_STATE_TOKEN,
  defaults: { remoteAppConfig: null } as unknown as AppStateModel,
})
@Injectable()
export class ConfigOnlyAppState {}

export function detectable(id: number, extra: Partial<V3Coupon> = {}): V3Coupon {
  return {
    id,
    code: `CODE-${id}`,
    page_title: `Titel ${id}`,
    campaign: { id: id + 10000, type: 'coupon' },
    redeem_detection: { redeem_detection_enabled: true },
    ...extra,
  };
}
