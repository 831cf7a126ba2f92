// Every routes file of the dev back end, one line each.
export { default as config } from './config';
export { default as account } from './account';
export { default as campaigns } from './campaigns';
export { default as content } from './content';
export { default as beacons } from './beacons';
export { default as chat } from './chat';
