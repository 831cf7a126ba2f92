import { Environment } from './environment.model';

// Development values only. The back end is the local development server.
export const environment: Environment = {
  production: false,
  api: {
    baseUrl: 'http://127.0.0.1:4300',
    videoChatLogin: 'http://127.0.0.1:4300/video-chat/login',
    baseVideoChat: 'http://127.0.0.1:4300/video-chat',
  },
  clientId: 17,
  appId: 42,
  locale: 'de',
  dateLocale: 'de',
  apiVersion: 'v5',
  debugLevel: 2,
  developerMode: true,
  encryptedAppConfigPathEnabled: false,
  sonoBeaconApiKey: 'development-beacon-key',
  latitude: 52.520008,
  longitude: 13.404954,
  hashid: {
    salt: 'devonlysalt0000000',
    length: 32,
    alphabet: 'abcdefghijklmnopqrstuvwxyz0123456789',
  },
  chatLoginMailDomain: 'chat.velmora.test',
};
