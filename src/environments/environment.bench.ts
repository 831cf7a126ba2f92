import { Environment } from './environment.model';

// The release build as the benchmark runs it ("production,bench"): the development back end on a fixed
// local port, reached by the browser as directly as the blank app it is compared with reaches its files.
export const environment: Environment = {
  production: true,
  api: {
    baseUrl: 'http://127.0.0.1:4391',
    videoChatLogin: 'http://127.0.0.1:4391/video-chat/login',
    baseVideoChat: 'http://127.0.0.1:4391/video-chat',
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
