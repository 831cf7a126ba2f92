import { compareVersions } from 'compare-versions';

// Dotted numbers with an optional leading "v" and pre-release tag; wildcards and ranges are no store version.
const VERSION = /^v?\d+(\.\d+){0,3}(-[0-9a-z.-]+)?$/i;

/** Whether the store's version is newer than the installed one; false when either cannot be compared. */
export function isStoreVersionNewer(storeVersion: unknown, installedVersion: unknown): boolean {
  if (typeof storeVersion !== 'string' || typeof installedVersion !== 'string') {
    return false;
  }
  const store = storeVersion.trim();
  const installed = installedVersion.trim();
  if (!VERSION.test(store) || !VERSION.test(installed)) {
    return false;
  }
  try {
    return compareVersions(store, installed) === 1;
  } catch {
    return false;
  }
}
