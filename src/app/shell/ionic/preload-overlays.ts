import { Logger } from '../logging/logger';
import { defineAlert } from './alert-controller';
import { defineLoading } from './loading-controller';
import { defineModal } from './modal-controller';

/** Loads the overlay elements ahead of their first use, so the first dialog opens without a request. */
export function preloadOverlays(): void {
  for (const define of [defineAlert, defineLoading, defineModal]) {
    define().catch((error: unknown) =>
      Logger.warning('[FirstScreenPreloading] A dialog could not be loaded ahead of use', [String(error)]),
    );
  }
}
