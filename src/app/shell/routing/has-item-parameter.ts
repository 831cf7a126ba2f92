import { CanMatchFn } from '@angular/router';

/**
 * A detail screen exists only for an item. Without this the router would accept "coupon-detail" alone,
 * since a lazily loaded route whose children are not reached by any segment counts as matched, and it
 * would leave the current screen for an empty one.
 */
export const hasItemParameter: CanMatchFn = (route, segments) => segments.length > (route.path ?? '').split('/').length;
