import {
  AfterViewChecked,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  OnChanges,
  OnDestroy,
  Output,
  SimpleChanges,
  ViewChild,
  inject,
} from '@angular/core';
import { Observable } from 'rxjs';
import { DevicePlatform } from '../../../platform/device';
import { GoogleMapsService } from '../../services/google-maps.service';

/** A position on the map in decimal degrees. */
export interface MapPosition {
  lat: number;
  lng: number;
}

/** The options record handed to the map view unchanged; `center` also places the marker. */
export interface MapViewOptions {
  center?: MapPosition;
  zoom?: number;
  draggable?: boolean;
  clickableIcons?: boolean;
  mapTypeControl?: boolean;
  disableDefaultUI?: boolean;
}

/**
 * On iOS the web view lays a fresh map out before its frame has its size and leaves it grey; widening it
 * by a hair and back a few times after the first drawing makes it lay itself out again.
 */
export const IOS_GREY_MAP_FIX = {
  everyMs: 250,
  rounds: 4,
  flipMs: 1,
  flips: 2,
  wideWidth: '101%',
} as const;

@Component({
  selector: 'app-google-maps',
  standalone: false,
  template: `
    @if (apiLoaded | async) {
      <google-map #mapView [options]="$any(mapOptions)" [height]="height" [width]="width" (mapClick)="onMapClick.emit()">
        @if (markerPosition) {
          <map-marker [position]="markerPosition" [options]="markerOptions"></map-marker>
        }
      </google-map>
    }
  `,
})
export class GoogleMapsComponent implements OnChanges, AfterViewChecked, OnDestroy {
  private readonly devicePlatform = inject(DevicePlatform);

  @Input() mapOptions: MapViewOptions | null = null;
  @Input() height = '200px';
  @Input() width = '100%';
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the screens bind this name
  @Output() readonly onMapClick = new EventEmitter<void>();

  @ViewChild('mapView', { read: ElementRef }) mapView?: ElementRef<HTMLElement>;

  markerPosition: MapPosition | null = null;
  readonly markerOptions = { draggable: false } as const;
  initialWidth = this.width;
  refreshedOnce = false;
  readonly apiLoaded: Observable<boolean> = inject(GoogleMapsService).isApiLoaded;

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['mapOptions']) {
      this.markerPosition = this.mapOptions?.center ?? null;
    }
    if (changes['width']) {
      this.initialWidth = this.width;
    }
  }

  ngAfterViewChecked(): void {
    if (this.refreshedOnce || !this.mapView) {
      return;
    }
    this.refreshedOnce = true;
    if (this.devicePlatform.platform() === 'ios') {
      this.triggerIOSGreyMapFixHack();
    }
  }

  ngOnDestroy(): void {
    for (const timer of this.timers) {
      clearTimeout(timer);
    }
    this.timers.clear();
  }

  triggerIOSGreyMapFixHack(): void {
    for (let round = 1; round <= IOS_GREY_MAP_FIX.rounds; round++) {
      this.later(round * IOS_GREY_MAP_FIX.everyMs, () => {
        for (let flip = 1; flip <= IOS_GREY_MAP_FIX.flips; flip++) {
          this.later(flip * IOS_GREY_MAP_FIX.flipMs, () => {
            this.width = this.width === this.initialWidth ? IOS_GREY_MAP_FIX.wideWidth : this.initialWidth;
          });
        }
      });
    }
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
