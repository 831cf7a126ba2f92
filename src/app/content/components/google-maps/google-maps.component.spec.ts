/*
 * Renders the map inside a small host component, with fake classes in the global `google` and a
 * subject in place of the script loader. Inputs are changed on the host and arrive with
 * `detectChanges`; the map is drawn once `loaded` emits true and the view is checked again. The
 * fake clock and the global must be in place before that, because the first drawing may start
 * timers and builds the map from those classes.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DevicePlatform, DevicePlatformName } from '../../../platform/device';
import { FakeDevicePlatform } from '../../../platform/testing/fake-device';
import { GoogleMapsService } from '../../services/google-maps.service';
import { GoogleMapsComponent, MapViewOptions } from './google-maps.component';
import { GoogleMapsComponentModule } from './google-maps-component.module';

/** Listeners of the last map the view built, by event name. */
let mapListeners: Record<string, () => void> = {};

/** A stand-in for the script's classes: every method that is not listed does nothing. */
function fakeMapsClass(extra: Record<string, unknown> = {}) {
  return class {
    constructor() {
      return new Proxy(this, {
        // A constructor that returns an object hands out that object, so callers get the proxy. A
        // name is looked up in `extra`, then on the instance, and otherwise yields a function
        // returning undefined.
        get: (target, name) => (name in extra ? extra[name as string] : name in target ? Reflect.get(target, name) : () => undefined),
      });
    }
  };
}

function installFakeMapsScript(): void {
  mapListeners = {};
  const addListener = (name: string, listener: () => void) => {
    mapListeners[name] = listener;
    return { remove: () => undefined };
  };
  // The marker has its own `addListener`, which stores nothing, so a marker's listener can't
  // overwrite the map's entry of the same event name.
  (window as unknown as { google: unknown }).google = {
    maps: { Map: fakeMapsClass({ addListener }), Marker: fakeMapsClass({ addListener: () => ({ remove: () => undefined }) }) },
  };
}

@Component({
  imports: [GoogleMapsComponentModule],
  template: `<app-google-maps
    [mapOptions]="options"
    [height]="height"
    [width]="width"
    (onMapClick)="clicks = clicks + 1"
  ></app-google-maps>`,
})
class HostComponent {
  options: MapViewOptions = { center: { lat: 1, lng: 2 }, zoom: 16 };
  height = '200px';
  width = '100%';
  clicks = 0;
}

describe('GoogleMapsComponent', () => {
  let loaded: BehaviorSubject<boolean>;
  let fixture: ComponentFixture<HostComponent>;

  function create(platform: DevicePlatformName): GoogleMapsComponent {
    TestBed.configureTestingModule({
      providers: [
        { provide: GoogleMapsService, useValue: { isApiLoaded: loaded.asObservable() } },
        { provide: DevicePlatform, useValue: new FakeDevicePlatform(platform) },
      ],
    });
    fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    return fixture.debugElement.children[0].componentInstance as GoogleMapsComponent;
  }

  const mapElement = () => (fixture.nativeElement as HTMLElement).querySelector('google-map');

  beforeEach(() => {
    vi.useFakeTimers();
    loaded = new BehaviorSubject(false);
    installFakeMapsScript();
  });

  afterEach(() => {
    // Destroyed while the clock is still fake and the global still exists, since the component
    // clears its timers and the map lets go of its listeners here. A fixture the test has already
    // destroyed ignores the second call.
    fixture?.destroy();
    vi.useRealTimers();
    delete (window as unknown as { google?: unknown }).google;
  });

  it('stays empty until the script is loaded, then shows one undraggable marker at the centre', () => {
    const map = create('web');
    expect(mapElement()).toBeNull();
    loaded.next(true);
    fixture.detectChanges();
    expect(mapElement()).not.toBeNull();
    expect(fixture.nativeElement.querySelectorAll('map-marker').length).toBe(1);
    expect(map.markerPosition).toEqual({ lat: 1, lng: 2 });
    expect(map.markerOptions).toEqual({ draggable: false });
  });

  it('moves the marker with new options, and keeps it when only the height changes', () => {
    const map = create('web');
    loaded.next(true);
    fixture.detectChanges();
    // A new object is needed: Angular reports an input as changed only when its reference differs,
    // so altering `center` in place would leave the marker at 1, 2.
    fixture.componentInstance.options = { center: { lat: 5, lng: 6 }, zoom: 16 };
    fixture.detectChanges();
    expect(map.markerPosition).toEqual({ lat: 5, lng: 6 });
    // Now the changes hold `height` but no `mapOptions`, so the marker position isn't computed
    // again.
    fixture.componentInstance.height = '500px';
    fixture.detectChanges();
    expect(map.markerPosition).toEqual({ lat: 5, lng: 6 });
    expect(map.height).toBe('500px');
  });

  it('tells the screen about a click on the map', () => {
    create('web');
    loaded.next(true);
    fixture.detectChanges();
    // If no listener was registered, nothing is called and the count below fails with 0 instead of
    // 1.
    mapListeners['click']?.();
    expect(fixture.componentInstance.clicks).toBe(1);
  });

  it('on iOS flips the width four times after the first drawing and ends at the initial width', () => {
    const map = create('ios');
    // Set before the map is drawn, so `initialWidth` becomes 90% and the flips must return to
    // that, not to the default 100%.
    fixture.componentInstance.width = '90%';
    fixture.detectChanges();
    loaded.next(true);
    fixture.detectChanges();
    expect(map.refreshedOnce).toBe(true);
    const seen: string[] = [];
    // Rounds start at 250, 500, 750 and 1000 ms, each widening 1 ms later and going back after 2
    // ms, so the last flip is at 1002 ms. The wide value lasts a single millisecond (251 to 252);
    // bigger steps would miss it.
    for (let ms = 0; ms < 1100; ms++) {
      vi.advanceTimersByTime(1);
      // Records a width only when it differs from the last one seen: the starting 90% plus four
      // pairs make nine entries.
      if (seen[seen.length - 1] !== map.width) {
        seen.push(map.width);
      }
    }
    expect(seen).toEqual(['90%', '101%', '90%', '101%', '90%', '101%', '90%', '101%', '90%']);
    // Once per component: later drawings start no new round.
    fixture.detectChanges();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each<DevicePlatformName>(['android', 'web'])('never changes the width on %s', (platform) => {
    const map = create(platform);
    loaded.next(true);
    fixture.detectChanges();
    vi.advanceTimersByTime(2000);
    expect(map.width).toBe('100%');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends its timers with the component', () => {
    create('ios');
    loaded.next(true);
    fixture.detectChanges();
    // The first drawing has scheduled the rounds up front, and none has run because the clock
    // hasn't moved.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    fixture.destroy();
    expect(vi.getTimerCount()).toBe(0);
  });
});
