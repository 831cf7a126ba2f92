// What other parts of the app use of the campaign games: their routes, the shake state with its actions,
// selectors and record, and the shake game's pop-ups.
export { gameRoutes } from './game.routes';
export * from './models/shake-game.model';
export * from './state/shop-and-shake.actions';
export * from './state/shop-and-shake.model';
export { ShopAndShakeSelectors } from './state/shop-and-shake.selectors';
export { ShopAndShakeState } from './state/shop-and-shake.state';
export { ShakePopupsModule } from './components/shake-popups.module';
export { ShakeIntroPopupComponent } from './components/shake-intro-popup/shake-intro-popup.component';
export { ShakeOutroPopupComponent } from './components/shake-outro-popup/shake-outro-popup.component';
