import { DOCUMENT, DestroyRef, NgZone, Provider, inject } from '@angular/core';
import { Platform } from '@ionic/angular/common';

/** One listener as it was put on its target, so that the very same one can be taken off again. */
export interface RecordedListener {
  target: EventTarget;
  type: string;
  listener: EventListenerOrEventListenerObject | null;
  options?: boolean | AddEventListenerOptions;
}

/**
 * Runs `create` and records every listener it puts on the given targets. Only the targets' own
 * `addEventListener` is wrapped, and only while `create` runs; whatever stood there before (a phone
 * bridge replaces the document's own) is put back exactly as it was.
 */
export function recordListeners<T>(
  targets: ReadonlyArray<EventTarget | null | undefined>,
  create: () => T,
): { result: T; listeners: RecordedListener[] } {
  const listeners: RecordedListener[] = [];
  const restores: Array<() => void> = [];
  for (const target of new Set(targets.filter((t): t is EventTarget => !!t))) {
    const own = Object.getOwnPropertyDescriptor(target, 'addEventListener');
    const add = target.addEventListener;
    Object.defineProperty(target, 'addEventListener', {
      configurable: true,
      writable: true,
      value: function (
        this: EventTarget,
        type: string,
        listener: EventListenerOrEventListenerObject | null,
        options?: boolean | AddEventListenerOptions,
      ) {
        listeners.push({ target, type, listener, options });
        return add.call(this, type, listener, options);
      },
    });
    restores.push(() => {
      if (own) {
        Object.defineProperty(target, 'addEventListener', own);
      } else {
        delete (target as { addEventListener?: unknown }).addEventListener;
      }
    });
  }
  try {
    return { result: create(), listeners };
  } finally {
    for (const restore of restores) {
      restore();
    }
  }
}

export function removeListeners(listeners: readonly RecordedListener[]): void {
  for (const { target, type, listener, options } of listeners) {
    target.removeEventListener(type, listener, typeof options === 'boolean' ? options : { capture: options?.capture });
  }
}

/**
 * Ionic's platform service (back button, pause, resume, resize, keyboard) listens on the document and the
 * window and never lets go. The page outlives a restart of the app module, so each former instance stayed
 * reachable from the document, and through the subscribers of its streams (the navigation controller, the
 * router outlet) the former screens with it. This is Ionic's own service, with its listeners taken off and
 * its streams ended when the app module that made it is destroyed.
 */
export function provideReleasableIonicPlatform(): Provider {
  return {
    provide: Platform,
    useFactory: (): Platform => {
      const doc = inject(DOCUMENT);
      const zone = inject(NgZone);
      const { result: platform, listeners } = recordListeners([doc, doc.defaultView], () => new Platform(doc, zone));
      inject(DestroyRef).onDestroy(() => {
        removeListeners(listeners);
        for (const stream of [
          platform.backButton,
          platform.pause,
          platform.resume,
          platform.resize,
          platform.keyboardDidShow,
          platform.keyboardDidHide,
        ]) {
          stream.complete();
        }
      });
      return platform;
    },
  };
}
