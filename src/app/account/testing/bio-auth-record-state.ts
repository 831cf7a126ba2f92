import { Injectable } from '@angular/core';
import { State } from '@ngxs/store';
import { BIO_AUTH_STATE_TOKEN, BioAuthStateModel, bioAuthStateDefaults } from '../state/bio-auth.model';

/**
 * Stands in for the "biologin" state where only its record matters: no listeners, no handlers.
 * Tests set the record they need with `store.reset`.
 */
@State<BioAuthStateModel>({ name: BIO_AUTH_STATE_TOKEN, defaults: bioAuthStateDefaults() })
@Injectable()
export class BioAuthRecordState {}
