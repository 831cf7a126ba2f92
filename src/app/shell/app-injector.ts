import { Injector } from '@angular/core';

/** The root injector of the running app module, for the few classes that cannot use inject(). */
export class AppInjector {
  static injector: Injector;
}
