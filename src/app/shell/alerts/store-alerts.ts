import { AlertDefinition } from './alert-handle';

type Action = () => unknown;
type TextOf = (key: string) => string;

/** The question on iOS how to open a store's location: the in-app map first, Apple Maps second. */
export function appleMapsAlert(text: TextOf, mapAppAction?: Action, inAppAction?: Action): AlertDefinition {
  return {
    header: text('MAPS.DEFAULT_MAPS_ALERT_HEADLINE'),
    message: text('MAPS.DEFAULT_MAPS_ALERT_BODY'),
    buttons: [
      { text: text('MAPS.BUTTON_TEXT_USE_INAPP_MAP'), action: inAppAction },
      { text: text('MAPS.BUTTON_TEXT_USE_APPLE_MAP'), action: mapAppAction },
    ],
    backdropDismiss: true,
  };
}

/** The same question on Android: the Google Maps app first, the in-app map second. */
export function googleMapsAlert(text: TextOf, mapAppAction?: Action, inAppAction?: Action): AlertDefinition {
  return {
    header: text('MAPS.DEFAULT_MAPS_ALERT_HEADLINE'),
    message: text('MAPS.DEFAULT_MAPS_ALERT_BODY'),
    buttons: [
      { text: text('MAPS.BUTTON_TEXT_USE_GOOGLE_MAP'), action: mapAppAction },
      { text: text('MAPS.BUTTON_TEXT_USE_INAPP_MAP'), action: inAppAction },
    ],
    backdropDismiss: true,
  };
}
