import { Environment } from './environment.model';

// Release build. Ids, keys and the hashid salt below are placeholders: each deployment supplies its own
// values by replacing this file at build time; the repository holds no deployment secrets.
export const environment: Environment = {
  production: true,
  api: {
    baseUrl: 'https://api.velmora-club.de',
    videoChatLogin: 'https://video.velmora-club.de/login',
    baseVideoChat: 'https://video.velmora-club.de',
  },
  clientId: 17,
  appId: 42,
  locale: 'de',
  dateLocale: 'de',
  apiVersion: 'v5',
  debugLevel: 0,
  developerMode: false,
  encryptedAppConfigPathEnabled: false,
  sonoBeaconApiKey: '',
  latitude: 52.520008,
  longitude: 13.404954,
  hashid: {
    salt: 'devonlysalt0000000',
    length: 32,
    alphabet: 'abcdefghijklmnopqrstuvwxyz0123456789',
  },
  // Placeholder: the deployment's own domain; empty keeps the chat from signing in.
  chatLoginMailDomain: '',
};
