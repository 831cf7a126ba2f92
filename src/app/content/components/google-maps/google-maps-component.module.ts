import { AsyncPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { GoogleMap, MapMarker } from '@angular/google-maps';
import { GoogleMapsComponent } from './google-maps.component';

/**
 * The map with its marker; only the map screens' chunks import it, so the map library stays out of the
 * start. The HTTP client with JSONP that loads the script comes from the root.
 */
@NgModule({
  declarations: [GoogleMapsComponent],
  imports: [AsyncPipe, GoogleMap, MapMarker],
  exports: [GoogleMapsComponent],
})
export class GoogleMapsComponentModule {}
