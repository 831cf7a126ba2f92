// What other parts of the app use of the campaign games: their routes and the shake game's pop-ups.
export { gameRoutes } from './game.routes';
export { ShakePopupsModule } from './components/shake-popups.module';
export { ShakeIntroPopupComponent } from './components/shake-intro-popup/shake-intro-popup.component';
export { ShakeOutroPopupComponent } from './components/shake-outro-popup/shake-outro-popup.component';
