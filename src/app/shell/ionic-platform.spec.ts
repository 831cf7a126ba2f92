/*
 * Tests that listeners added during a piece of work can be recorded and taken off again, first on
 * plain event targets, then with Ionic's real Platform on a fake page. The provider cases create
 * an environment injector as the app module would, get the Platform from it and destroy it.
 * Afterwards the page must hold no listeners and the old streams must be silent.
 */
import { DOCUMENT, EnvironmentInjector, Injector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/common';
import { provideReleasableIonicPlatform, recordListeners, removeListeners } from './ionic-platform';

/** A stand-in page: a document and its window, both plain event targets that count their listeners. */
function fakePage() {
  // Holds event types per target, so `listening` adds up distinct types: 'resize' on the window
  // and 'resize' on the document would count as 2.
  const live = new Map<EventTarget, Set<string>>();
  const counting = (name: string): EventTarget => {
    const target = new EventTarget();
    live.set(target, new Set());
    // Taken before the own properties below shadow them; looked up later, the wrapper would call
    // itself without end.
    const add = target.addEventListener.bind(target);
    const remove = target.removeEventListener.bind(target);
    target.addEventListener = (type, listener, options) => {
      live.get(target)!.add(type);
      add(type, listener, options);
    };
    target.removeEventListener = (type, listener, options) => {
      live.get(target)!.delete(type);
      remove(type, listener, options);
    };
    Object.defineProperty(target, 'name', { value: name });
    return target;
  };
  const win = counting('window');
  // The provider reaches the window through the document's `defaultView`, so both targets must be
  // linked here.
  const doc = Object.assign(counting('document'), { defaultView: win });
  const listening = () => [...live.values()].reduce((sum, types) => sum + types.size, 0);
  return { doc, win, listening };
}

describe('recordListeners', () => {
  it('records what the work puts on the targets, passes it on, and leaves the targets as they were', () => {
    const target = new EventTarget();
    const heard: string[] = [];
    // The null stands for a document without a window; it is filtered out before wrapping.
    const { result, listeners } = recordListeners([target, null], () => {
      target.addEventListener('ping', () => heard.push('ping'));
      return 'made';
    });
    expect(result).toBe('made');
    expect(listeners.map((l) => l.type)).toEqual(['ping']);
    // The target had no method of its own, so the wrapper must be deleted, leaving the inherited
    // one visible again.
    expect(Object.getOwnPropertyDescriptor(target, 'addEventListener')).toBeUndefined();

    target.dispatchEvent(new Event('ping'));
    removeListeners(listeners);
    target.dispatchEvent(new Event('ping'));
    expect(heard).toEqual(['ping']);
  });

  it("puts back a target's own addEventListener (as a phone bridge sets on the document), also when the work fails", () => {
    const target = new EventTarget();
    const bridge = vi.fn(EventTarget.prototype.addEventListener);
    // Assigning makes this an own property, which is restored from its saved descriptor instead of
    // being deleted.
    target.addEventListener = bridge;
    expect(() =>
      recordListeners([target], () => {
        target.addEventListener('resume', () => undefined);
        throw new Error('broken');
      }),
    ).toThrow('broken');
    expect(target.addEventListener).toBe(bridge);
    // The wrapper passed the call on to the method it had replaced, even though the work threw
    // afterwards.
    expect(bridge).toHaveBeenCalledTimes(1);
  });
});

describe('provideReleasableIonicPlatform', () => {
  it("takes Ionic's platform listeners off the page and ends its streams when the app module goes", () => {
    const page = fakePage();
    const parent = TestBed.inject(EnvironmentInjector);
    // The fake document overrides the real one for this injector only; NgZone still comes from the
    // parent.
    const appInjector = createEnvironmentInjector([{ provide: DOCUMENT, useValue: page.doc }, provideReleasableIonicPlatform()], parent);
    // The factory runs at this first request, and that is when the listeners land on the page.
    const platform = appInjector.get(Platform);
    expect(platform).toBeInstanceOf(Platform);
    // A lower bound, because the exact number is up to Ionic.
    expect(page.listening()).toBeGreaterThanOrEqual(6);

    const backButtons: unknown[] = [];
    let ended = false;
    platform.backButton.subscribe({ next: (event) => backButtons.push(event), complete: () => (ended = true) });
    page.doc.dispatchEvent(new CustomEvent('ionBackButton', { detail: 'first' }));
    // The stream passes on the event's `detail`, not the event itself.
    expect(backButtons).toEqual(['first']);

    // Destroying the injector runs the provider's callback: listeners come off first, then the
    // streams complete, which also drops their subscribers.
    appInjector.destroy();
    expect(page.listening()).toBe(0);
    expect(ended).toBe(true);
    expect(platform.backButton.observed).toBe(false);
    page.doc.dispatchEvent(new CustomEvent('ionBackButton', { detail: 'after' }));
    expect(backButtons).toEqual(['first']);
  });

  it('gives each start of the app module its own platform', () => {
    const page = fakePage();
    const parent = TestBed.inject(Injector) as EnvironmentInjector;
    // Both injectors share this array, yet each calls the factory itself and so gets its own
    // Platform.
    const providers = [{ provide: DOCUMENT, useValue: page.doc }, provideReleasableIonicPlatform()];
    const first = createEnvironmentInjector(providers, parent);
    const firstPlatform = first.get(Platform);
    first.destroy();
    const second = createEnvironmentInjector(providers, parent);
    expect(second.get(Platform)).not.toBe(firstPlatform);
    second.destroy();
    expect(page.listening()).toBe(0);
  });
});
