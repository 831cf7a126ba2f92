/*
 * Hands the Angular bootstrap to a launcher as a callback, so the launcher decides when it runs.
 */
import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { BuildFlags } from './app/shell/config/build-flags';
import { AppLauncher, BootControl } from './app/shell/boot-control';

// Angular needs this set before the bootstrap.
if (BuildFlags.production) {
  enableProdMode();
}

const launcher = new AppLauncher({
  start: () => platformBrowser().bootstrapModule(AppModule),
  onError: (error) => console.error(error),
});

// Not awaited, so listen is called while the start may still be pending.
void launcher.launch();
launcher.listen(BootControl.getbootControl());
