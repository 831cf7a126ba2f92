/**
 * Shape checks for records of the back end. A record that fails one is logged and left out of its
 * list; the rest of the reply is still taken. Only fields whose wrong type would break a reader are
 * checked; null counts as absent, like a missing field.
 */

import { isRecord } from '../../shell/models/is-record';

type Kind = 'string' | 'number' | 'boolean' | 'object' | 'array' | 'text-or-number';

function hasKind(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'array':
      return Array.isArray(value);
    case 'object':
      return isRecord(value);
    case 'text-or-number':
      return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    default:
      return typeof value === kind;
  }
}

/** Gives the first field of `fields` present with the wrong type, or null. */
function wrongField(record: Record<string, unknown>, fields: Record<string, Kind>, prefix = ''): string | null {
  for (const [name, kind] of Object.entries(fields)) {
    const value = record[name];
    if (value !== undefined && value !== null && !hasKind(value, kind)) {
      return `${prefix}${name}`;
    }
  }
  return null;
}

const DATE: Kind = 'text-or-number';

const LEGACY_RECORD_FIELDS: Record<string, Kind> = {
  id: 'number',
  type: 'string',
  expires_at: DATE,
  redeemed_at: DATE,
  code_image: 'string',
};

const LEGACY_CAMPAIGN_FIELDS: Record<string, Kind> = {
  teaser_image: 'object',
  body_image: 'object',
  starts_at: DATE,
  ends_at: DATE,
  is_at: DATE,
  code_image: 'string',
};

const V3_RECORD_FIELDS: Record<string, Kind> = {
  id: 'number',
  sort_date: DATE,
  code_image: 'string',
  banner: 'object',
  sign_up: 'object',
  redeem_detection: 'object',
  shop_and_shake_animation_frames: 'array',
  scratch_teaser_imgURL: 'string',
  scratch_field_imgURL: 'string',
  scratch_imgURL: 'string',
  shop_and_shake_teaser_imgURL: 'string',
  shop_and_shake_background: 'string',
  shop_and_shake_background_losing: 'string',
};

const V3_CAMPAIGN_FIELDS: Record<string, Kind> = {
  id: 'number',
  type: 'string',
  teaser_image: 'string',
  body_image: 'string',
  events: 'array',
};

const EVENT_FIELDS: Record<string, Kind> = {
  id: 'number',
  registration_end: DATE,
};

/** Why a legacy record as sent (campaign still wrapped in `data`) can't be taken, or null when it can. */
export function legacyRecordProblem(record: unknown): string | null {
  if (!isRecord(record)) {
    return 'record is not an object';
  }
  const field = wrongField(record, LEGACY_RECORD_FIELDS);
  if (field) {
    return `field ${field} has the wrong type`;
  }
  const wrapper = record['campaign'];
  if (!isRecord(wrapper) || !isRecord(wrapper['data'])) {
    return 'record has no campaign';
  }
  const campaignField = wrongField(wrapper['data'], LEGACY_CAMPAIGN_FIELDS, 'campaign.');
  return campaignField ? `field ${campaignField} has the wrong type` : null;
}

/** Why a v3 record can't be taken, or null when it can. */
export function v3RecordProblem(record: unknown): string | null {
  if (!isRecord(record)) {
    return 'record is not an object';
  }
  const field = wrongField(record, V3_RECORD_FIELDS);
  if (field) {
    return `field ${field} has the wrong type`;
  }
  const campaign = record['campaign'];
  if (!isRecord(campaign)) {
    return 'record has no campaign';
  }
  const campaignField = wrongField(campaign, V3_CAMPAIGN_FIELDS, 'campaign.');
  if (campaignField) {
    return `field ${campaignField} has the wrong type`;
  }
  const events = campaign['events'];
  if (Array.isArray(events)) {
    for (const event of events) {
      if (!isRecord(event)) {
        return 'an event of campaign.events is not an object';
      }
      const eventField = wrongField(event, EVENT_FIELDS, 'campaign.events[].');
      if (eventField) {
        return `field ${eventField} has the wrong type`;
      }
    }
  }
  return null;
}
