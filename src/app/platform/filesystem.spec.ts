/*
 * Checks that saving a file clicks a download link carrying its name, frees the object URL after a
 * delay, and refuses names that could act as paths. A fake page records clicks and revoked
 * addresses while fake timers move the clock; the last test uses the store's default page and the
 * real DOM instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserFileStore, DOWNLOAD_URL_LIFETIME_MS, DownloadPage, UnsafeFileNameError } from './filesystem';

describe('BrowserFileStore', () => {
  let page: DownloadPage & { clicked: Array<[string, string]>; revoked: string[] };

  beforeEach(() => {
    vi.useFakeTimers();
    page = {
      clicked: [],
      revoked: [],
      createObjectURL: () => 'blob:http://app.test/1',
      revokeObjectURL: (url) => void page.revoked.push(url),
      clickDownloadLink: (url, name) => void page.clicked.push([url, name]),
    };
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('hands the file to the browser by a download link with its name, and lets the address go later', async () => {
    const store = new BrowserFileStore(page);
    await expect(store.saveFile('foto.jpeg', new Blob(['x'], { type: 'image/jpeg' }))).resolves.toBe('foto.jpeg');
    expect(page.clicked).toEqual([['blob:http://app.test/1', 'foto.jpeg']]);
    // Tests the exact boundary: one millisecond short of the lifetime the address still stands,
    // and the next one revokes it.
    vi.advanceTimersByTime(DOWNLOAD_URL_LIFETIME_MS - 1);
    expect(page.revoked).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(page.revoked).toEqual(['blob:http://app.test/1']);
  });

  // Both kinds of separator, the two dot names and the empty name must reject without a link being
  // clicked.
  it.each(['../foto.jpeg', 'ordner/foto.jpeg', 'ordner\\foto.jpeg', '..', '.', ''])('refuses the name "%s"', async (name) => {
    const store = new BrowserFileStore(page);
    await expect(store.saveFile(name, new Blob(['x']))).rejects.toBeInstanceOf(UnsafeFileNameError);
    expect(page.clicked).toEqual([]);
  });

  it('makes a real download link in the page', async () => {
    vi.useRealTimers();
    const clicks: Array<{ href: string; download: string }> = [];
    // Notes what the anchor holds at the moment of the click and keeps a real download from
    // starting.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.getAttribute('href') ?? '', download: this.download });
    });
    // The subclass keeps `URL` usable as a constructor while its two object URL calls are
    // replaced; `afterEach` takes the stub away.
    vi.stubGlobal(
      'URL',
      Object.assign(class extends URL {}, { createObjectURL: () => 'blob:http://app.test/2', revokeObjectURL: () => undefined }),
    );
    await new BrowserFileStore().saveFile('bild.png', new Blob(['x'], { type: 'image/png' }));
    expect(clicks).toEqual([{ href: 'blob:http://app.test/2', download: 'bild.png' }]);
    expect(document.querySelector('a[download]')).toBeNull();
    click.mockRestore();
  });
});
