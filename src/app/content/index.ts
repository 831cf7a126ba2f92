// What other parts of the app use of the content subsystem: its routes, the news and store-branch states
// with their actions and selectors (the menu and badge count unread news, the account's forms offer the
// stores), their records, and the services the root holds (stores, purchases, the map-script loader). The map
// component is not here: only the content's own screens show it, and a re-export would put the
// maps library into the start bundle.
export { contentRoutes } from './content.routes';
export * from './models/news-article.model';
export * from './models/store-branch.model';
export * from './models/purchase.model';
export * from './state/news.actions';
export * from './state/news.model';
export { NewsSelectors } from './state/news.selectors';
export { NewsState } from './state/news.state';
export * from './state/store-branch.actions';
export * from './state/store-branch.model';
export { StoreBranchSelectors } from './state/store-branch.selectors';
export { StoreBranchState } from './state/store-branch.state';
export { NewsService } from './services/news.service';
export { StoreBranchService } from './services/store-branch.service';
export { PurchaseService } from './services/purchase.service';
export { GoogleMapsService } from './services/google-maps.service';
export type { MapPosition, MapViewOptions } from './components/google-maps/google-maps.component';
export * from './models/email-request.model';
export { EmailService } from './services/email.service';
