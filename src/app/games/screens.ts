// The shake game's pop-ups, which the account's modal service opens. Kept apart from index.ts, which the
// start imports: a re-export there would put the pop-ups (and their icons) into the start bundle.
export { ShakePopupsModule } from './components/shake-popups.module';
export { ShakeIntroPopupComponent } from './components/shake-intro-popup/shake-intro-popup.component';
export { ShakeOutroPopupComponent } from './components/shake-outro-popup/shake-outro-popup.component';
