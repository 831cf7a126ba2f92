import { Injectable } from '@angular/core';
import { State } from '@ngxs/store';
import { APP_STATE_TOKEN, appStateDefaults, AppStateModel } from '../state/app.model';

/**
 * Stands in for the "app" state in tests: the record without its start-up work, so nothing loads a
 * configuration; tests set what they need with `store.reset`.
 */
@State<AppStateModel>({ name: APP_STATE_TOKEN, defaults: appStateDefaults() })
@Injectable()
export class AppRecordState {}
