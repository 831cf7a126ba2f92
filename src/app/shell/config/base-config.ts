/**
 * Endpoint path templates of the back end, date formats per locale and the biometric reminder threshold.
 * Templates are printf-style: each "%s" takes the next value (see fillPathTemplate).
 */
export const BaseConfig = {
  api: {
    checkEmailAddress: '/v5/clients/%s/check_email_address',
    checkActivationWithPin: '/v5/clients/%s/check_activation_pin',
    checkActivationWithName: '/v5/clients/%s/check_activation_name',
    checkDoublets: '/v5/clients/%s/check_for_doublets',
    customerLogin: '/v5/clients/%s/login',
    appConfig: '/clients/%s/apps/%s',
    customerActivationWithPin: '/v5/clients/%s/activate_with_pin',
    customerActivationWithName: '/v5/clients/%s/activate_with_name',
    customerRegistration: '/v5/clients/%s/register',
    customerUpdate: '/v5/customers/%s/update',
    customerData: '/v5/customers/me',
    stores: '/v5/clients/%s/stores',
    resetPassword: '/v5/clients/%s/password/change',
    setNewPassword: '/v5/clients/%s/password/reset',
    transactions: '/customers/%s/transactions',
    transactionDetail: '/customers/%s/transactions/receipt_number/%s',
    email: '/v5/clients/%s/email',
    campaigns: '/customers/%s/campaigns',
    qrCampaigns: '/customers/%s/qr_campaigns/%s',
    campaignRedeem: '/customers/%s/campaigns/%s',
    player: '/v5/clients/%s/customers/%s/players/create',
    v3campaigns: '/v5/customers/%s/v3_campaigns',
    v3campaignRedeem: '/v5/customers/%s/v3_campaigns/%s',
    v3scratchFree: '/v5/customers/%s/scratch_cards',
    v3events: '/v5/customers/%s/v3_events',
    v3eventDetail: '/v5/customers/%s/v3_events/%s',
    v3NewsContentHub: '/v5/clients/%s/news',
    v3beaconAndGeofence: '/v5/zone-triggered',
    v3redeemDetection: '/v5/redeem_detection/%s',
    deleteCustomerAccount: '/v5/customers/%s/delete',
    chatWebPushNotification: '/v5/clients/%s/customers/%s/chat_message',
    deletePlayer: '/v5/clients/%s/players/delete',
    // Kept for completeness of the back end's table; the app issues no request to these.
    checkActivationCodeLegacy: '/v5/clients/%s/check_activation_code',
    customerActivationLegacy: '/v5/clients/%s/activate',
    confirmHash: '/v5/clients/%s/password/hash/confirm/%s',
    changePassword: '/clients/%s/password/change',
    requestPasswordPin: '/clients/%s/password/request',
    setPassword: '/clients/%s/password/set',
    changeProfileUrl: '/api/customers/%s',
    // Nothing reads this entry; it deliberately carries no real value.
    salt: 'unused0000000000000000',
  },
  dateFormats: {
    date: {
      de: 'd. MMMM yyyy',
      fr: 'd MMMM yyyy',
      en: 'MMMM d, y',
    } as Record<string, string>,
    dateTime: {
      de: 'd. MMMM yyyy - HH:mm',
      fr: 'd MMMM yyyy - HH:mm',
      en: 'MMMM d, y HH:mm',
    } as Record<string, string>,
  },
  reminderMessages: {
    appStartsForReminderMessageTriggerBioAuthentication: 4,
  },
} as const;

export type EndpointKey = keyof typeof BaseConfig.api;

/**
 * Fills the "%s" placeholders of a path template in order with the texts of the values.
 * Values beyond the template's placeholders are ignored; placeholders without a value stay as they are.
 */
export function fillPathTemplate(template: string, ...values: ReadonlyArray<string | number>): string {
  let next = 0;
  return template.replace(/%s/g, (placeholder) => (next < values.length ? String(values[next++]) : placeholder));
}
