import { Injectable } from '@angular/core';
import { State } from '@ngxs/store';
import { CAMPAIGN_STATE_DEFAULTS, CAMPAIGN_STATE_TOKEN, CampaignStateModel } from '../state/campaign.model';

/** Stands in for the "campaigns" state in tests that open campaign screens without loading anything. */
@State<CampaignStateModel>({ name: CAMPAIGN_STATE_TOKEN, defaults: CAMPAIGN_STATE_DEFAULTS })
@Injectable()
export class CampaignRecordState {}
