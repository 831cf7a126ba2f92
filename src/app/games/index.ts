// What other parts of the app use of the campaign games: their routes, the shake state with its actions,
// selectors and record. The shake game's pop-ups are in screens.ts.
export { gameRoutes } from './game.routes';
export * from './models/shake-game.model';
export * from './state/shop-and-shake.actions';
export * from './state/shop-and-shake.model';
export { ShopAndShakeSelectors } from './state/shop-and-shake.selectors';
export { ShopAndShakeState } from './state/shop-and-shake.state';
