/*
 * Requests the app configuration over HTTP and, separately, builds the list of image addresses to
 * preload from a configuration. The service keeps no reply, so the list reflects only what the
 * caller passes in. Without a configuration the list is just the fallback images.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AppConfig, AppConfigResponse, ImageFile } from '../models/app-config.model';
import { LocalConfigService } from '../urls/local-config.service';

export const FALLBACK_IMAGE_SOURCES: readonly string[] = [
  '/assets/images/defaultFallbackImages/fallback_square.png',
  '/assets/images/defaultFallbackImages/fallbackCampaignList.png',
  '/assets/images/defaultFallbackImages/fallbackCampaignDetail.png',
  '/assets/images/defaultFallbackImages/fallbackLarge.png',
  '/assets/images/defaultFallbackImages/fallbackMedium.png',
  '/assets/images/defaultFallbackImages/fallbackXLarge.png',
];

/**
 * `satisfies` turns a name that AppConfig lacks into a compile error, and the order here is the
 * order in the preload list.
 */
const PRELOADED_IMAGE_FIELDS = [
  'personal_shopping_image',
  'qr_scanner_image',
  'menu_image',
  'features_image',
  'slider_image_1',
  'slider_image_2',
  'slider_image_3',
  'client_logo',
] as const satisfies ReadonlyArray<keyof AppConfig>;

@Injectable({ providedIn: 'root' })
export class AppConfigService {
  private readonly http = inject(HttpClient);

  /** The configuration request; its reply's `data` is the configuration. */
  getAppConfigFromServerStore(): Observable<AppConfigResponse> {
    return this.http.get<AppConfigResponse>(LocalConfigService.getAppConfigUrl());
  }

  /** The six fallback images, then the configuration's own images that have an address. */
  getImagePreloadSources(config?: AppConfig | null): string[] {
    // Copied because the pushes below would otherwise lengthen the shared constant on each call.
    const sources = [...FALLBACK_IMAGE_SOURCES];
    if (config) {
      for (const field of PRELOADED_IMAGE_FIELDS) {
        // With only menu_image and client_logo carrying an address, the result has 6 + 2 = 8
        // entries; duplicates are kept.
        const address = (config[field] as ImageFile | null | undefined)?.file_original;
        if (address) {
          sources.push(address);
        }
      }
    }
    return sources;
  }
}
