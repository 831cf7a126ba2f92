import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppConfigService, FALLBACK_IMAGE_SOURCES } from './app-config.service';

describe('AppConfigService', () => {
  function setup() {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    return { service: TestBed.inject(AppConfigService), http: TestBed.inject(HttpTestingController) };
  }

  it('asks the configuration path without headers of its own', () => {
    const { service, http } = setup();
    let reply: unknown;
    service.getAppConfigFromServerStore().subscribe((r) => (reply = r));
    const request = http.expectOne((req) => /\/clients\/[^/]+\/apps\/[^/]+\?locale=[a-z]+&\d+$/.test(req.url));
    expect(request.request.headers.keys()).toEqual([]);
    request.flush({ data: { homepage: 'news' } });
    expect(reply).toEqual({ data: { homepage: 'news' } });
  });

  it('lists the fallback images, then the configured images in their order, skipping absent ones', () => {
    const { service } = setup();
    expect(service.getImagePreloadSources(null)).toEqual([...FALLBACK_IMAGE_SOURCES]);
    expect(
      service.getImagePreloadSources({
        client_logo: { file_original: 'logo' },
        slider_image_2: { file_original: 's2' },
        slider_image_1: null,
        personal_shopping_image: { file_original: 'ps' },
        menu_image: {},
      }),
    ).toEqual([...FALLBACK_IMAGE_SOURCES, 'ps', 's2', 'logo']);
  });
});
