/*
 * Tests the preloader's bookkeeping by swapping its image factory for one that hands out stubs and
 * collects them in `made`. A test starts a preload, then fires load or fail on the matching stub
 * and reads the status. `made` grows by one for each download started, so its length shows whether
 * an address was skipped.
 */
import { ImagePreloaderService, ImageStatus, PreloadableImage } from './image-preloader.service';

/** jsdom never loads images, so the tests fire the events themselves. */
class StubImage implements PreloadableImage {
  src = '';
  onload: ((event: Event) => unknown) | null = null;
  onerror: ((event: Event | string) => unknown) | null = null;
  load(): void {
    this.onload?.(new Event('load'));
  }
  fail(): void {
    this.onerror?.(new Event('error'));
  }
}

describe('ImagePreloaderService', () => {
  let made: StubImage[];

  beforeEach(() => {
    made = [];
    // The lists are static and would carry addresses from one test into the next.
    ImagePreloaderService.reset();
    ImagePreloaderService.createImage = () => {
      const image = new StubImage();
      made.push(image);
      return image;
    };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('reports Loading, then Success once the image has loaded', async () => {
    await ImagePreloaderService.preloadImage('https://img.test/a.png');
    expect(made[0].src).toBe('https://img.test/a.png');
    expect(ImagePreloaderService.getImageStatus('https://img.test/a.png')).toBe(ImageStatus.Loading);
    made[0].load();
    expect(ImagePreloaderService.getImageStatus('https://img.test/a.png')).toBe(ImageStatus.Success);
    // An address that was never requested is in neither list and so also reads as Loading.
    expect(ImagePreloaderService.getImageStatus('https://img.test/never.png')).toBe(ImageStatus.Loading);
  });

  it('skips empty addresses and those already loaded; loads one still loading again', async () => {
    ImagePreloaderService.preloadImages('', null, undefined, 'a', 'a');
    // Of five arguments three are empty; the second 'a' still downloads because the first has not
    // finished. Nothing is awaited, as the stubs are made synchronously.
    expect(made).toHaveLength(2);
    made[0].load();
    await ImagePreloaderService.preloadImage('a');
    expect(made).toHaveLength(2);
    expect(ImagePreloaderService.images).toHaveLength(2);
  });

  it('logs a failure, downloads a failed address again and lets a later success win', async () => {
    await ImagePreloaderService.preloadImage('b');
    made[0].fail();
    expect(ImagePreloaderService.getImageStatus('b')).toBe(ImageStatus.Error);
    expect(console.error).toHaveBeenCalledWith('[error] [ImagePreloaderService][54] ERROR Image preload failed.', expect.anything());
    await ImagePreloaderService.preloadImage('b');
    made[1].fail();
    // Failures are not deduplicated: two failed tries leave two entries.
    expect(ImagePreloaderService.errorLoadedImageURLs).toEqual(['b', 'b']);
    await ImagePreloaderService.preloadImage('b');
    made[2].load();
    // 'b' remains in the error list, but the status looks at the loaded list first.
    expect(ImagePreloaderService.getImageStatus('b')).toBe(ImageStatus.Success);
  });
});
