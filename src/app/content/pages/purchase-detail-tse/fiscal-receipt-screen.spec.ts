/*
 * Checks how the fiscal receipt screen gets from a route parameter to a drawn PDF, and how each
 * failure on that path ends in the not-found block. The platform, login, purchase service and
 * viewer loader are replaced by fakes that a test steers through subjects, so it decides when each
 * step finishes. Every test arranges the service's reply first and then calls open, which builds
 * the page by hand and lets pending promises run. The last test leaves the page aside and checks
 * the addresses of the viewer's files.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Type, ViewContainerRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { Platform } from '@ionic/angular/common';
import { Subject, of, throwError } from 'rxjs';
import { Mock, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LinkService } from '../../../shell/links/link.service';
import { Logger } from '../../../shell/logging/logger';
import { Purchase } from '../../models/purchase.model';
import { FakePurchaseService } from '../../testing/fake-purchase.service';
import { FakePurchaseSession, setUpPurchaseScreen } from '../../testing/purchase-screen-test-bed';
import {
  PDF_VIEWER_ASSETS,
  RECEIPT_PDF_VIEWER_LOADER,
  ReceiptPdfViewer,
  assetUrl,
  pdfSourceOf,
  setImageResources,
  useBundledPdfWorker,
} from './pdf-viewer-assets';
import { FiscalReceiptScreen } from './fiscal-receipt-screen';

/** The screen without its template (whose PDF viewer needs a real browser; the browser tests draw it). */
class PurchaseDetailTsePage extends FiscalReceiptScreen {}

/**
 * Takes unknown and casts the result, so that a test can pass a document the Purchase type would
 * reject, such as undefined or the number 42.
 */
const withDocument = (receiptDocument: unknown): Purchase =>
  ({ receipt_number: 'R-7', sold_at: '', currency_symbol: '€', has_been_rated: false, receipt_document: receiptDocument }) as Purchase;

/**
 * Lets chained promise callbacks run without a timer. The page awaits the platform, the request
 * and the viewer's code in turn, and each await needs further microtask turns; twenty passes leave
 * room for all of them. A longer chain in the page may need a higher count.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await Promise.resolve();
  }
}

describe('PurchaseDetailTsePage', () => {
  let page: PurchaseDetailTsePage;
  let service: FakePurchaseService;
  let session: FakePurchaseSession;
  let ready: Subject<void>;
  // One object serves all tests, since the provider holds a reference to it; open swaps its
  // paramMap before the page reads the snapshot.
  const route = { snapshot: { paramMap: convertToParamMap({}) } };
  let loadViewer: Mock<() => Promise<Type<ReceiptPdfViewer>>>;
  // One entry per viewer created, in order of creation, so the length also shows whether the page
  // got as far as creating one.
  let viewers: Array<{ loaded: Subject<void>; failed: Subject<unknown>; inputs: Record<string, unknown> }>;
  // Stands in for the view container. Instead of drawing a component, createComponent hands out
  // two subjects through which a test plays the viewer's loaded and failed events.
  const host = {
    clear: vi.fn(),
    createComponent: vi.fn(() => {
      const viewer = { loaded: new Subject<void>(), failed: new Subject<unknown>(), inputs: {} as Record<string, unknown> };
      viewers.push(viewer);
      // Records each input by name, so a test can compare the very object the page passed on.
      return { instance: viewer, setInput: (name: string, value: unknown) => (viewer.inputs[name] = value) };
    }),
  };

  // Pass null to open the route without its parameter, or platformReady false to stop before the
  // platform is ready; the test then calls ready.next() and settle() itself.
  async function open(receiptNumber: string | null = 'R-7', platformReady = true): Promise<void> {
    route.snapshot.paramMap = convertToParamMap(receiptNumber === null ? {} : { receiptNumber });
    // The page's fields call inject(), which works only inside an injection context, hence no
    // plain constructor call here.
    page = TestBed.runInInjectionContext(() => new PurchaseDetailTsePage());
    // Without a rendered template the ViewChild query never fills this field, so the host is set
    // before ngOnInit starts the chain that needs it.
    page.viewerHost = host as unknown as ViewContainerRef;
    page.ngOnInit();
    if (platformReady) {
      ready.next();
    }
    await settle();
  }

  beforeEach(() => {
    vi.spyOn(Logger, 'info').mockImplementation(() => undefined);
    vi.spyOn(Logger, 'warning').mockImplementation(() => undefined);
    vi.spyOn(Logger, 'error').mockImplementation(() => undefined);
    ready = new Subject<void>();
    viewers = [];
    // The empty class is enough as a viewer type, because the fake host ignores what it is asked
    // to create.
    loadViewer = vi.fn(async () => class {} as unknown as Type<ReceiptPdfViewer>);
    // The promise subscribes to the subject at once. A Subject does not replay, so a ready.next()
    // sent before this subscription would be lost and the page would wait forever.
    const readyPromise = new Promise<string>((resolve) => ready.subscribe(() => resolve('dom')));
    ({ service, session } = setUpPurchaseScreen([
      { provide: ActivatedRoute, useValue: route },
      { provide: Platform, useValue: { ready: () => readyPromise } },
      { provide: LinkService, useValue: {} },
      { provide: RECEIPT_PDF_VIEWER_LOADER, useValue: () => loadViewer() },
    ]));
  });

  afterEach(() => {
    // Optional, because page is still unset if the very first setup fails before a page is built.
    page?.ngOnDestroy();
    vi.restoreAllMocks();
  });

  it('waits for the platform, fetches the document once and hands it to the viewer as a data address', async () => {
    service.getPurchaseWithReceiptDocumentFromServer.mockReturnValue(of(withDocument('JVBERi0xLjQK')));
    await open('R-7', false);
    expect(service.getPurchaseWithReceiptDocumentFromServer).not.toHaveBeenCalled();
    // Both flags start out true, so the spinner is already there while the platform is still being
    // waited for.
    expect([page.loadingPDFData, page.loadingPDFRender]).toEqual([true, true]);
    ready.next();
    await settle();
    expect(service.getPurchaseWithReceiptDocumentFromServer).toHaveBeenCalledTimes(1);
    expect(service.getPurchaseWithReceiptDocumentFromServer).toHaveBeenCalledWith('R-7');
    expect(page.pdfAsBase64).toBe('JVBERi0xLjQK');
    // The 12 base64 characters decode to the 9 bytes of "%PDF-1.4" and a line feed, which shows
    // that the page hands over bytes and not the encoded text.
    expect(new TextDecoder().decode(page.pdfSource?.data)).toBe('%PDF-1.4\n');
    expect(page.loadingPDFData).toBe(false);
    // The spinner stays until the viewer reports the end of its loading.
    expect(page.loadingPDFRender).toBe(true);
    expect(loadViewer).toHaveBeenCalledTimes(1);
    expect(viewers).toHaveLength(1);
    // Compares by identity: the viewer must get the object kept in pdfSource, as an equal copy
    // would count as a new document.
    expect(viewers[0].inputs['source']).toBe(page.pdfSource);
    viewers[0].loaded.next();
    expect(page.loadingPDFRender).toBe(false);
    expect(page.hasDocument).toBe(true);
  });

  it.each<[string, () => void]>([
    ['a reply without a document', () => service.getPurchaseWithReceiptDocumentFromServer.mockReturnValue(of(withDocument(undefined)))],
    ['an empty document', () => service.getPurchaseWithReceiptDocumentFromServer.mockReturnValue(of(withDocument('')))],
    ['a document that is no text', () => service.getPurchaseWithReceiptDocumentFromServer.mockReturnValue(of(withDocument(42)))],
    ['no purchase at all', () => service.getPurchaseWithReceiptDocumentFromServer.mockReturnValue(of(null as unknown as Purchase))],
  ])('shows the not-found block for %s, with the warning', async (_case, arrange) => {
    // The service's mock has to return its reply before open, which sends the request on its own.
    arrange();
    await open();
    expect([page.loadingPDFData, page.loadingPDFRender, page.hasDocument]).toEqual([false, false, false]);
    expect(page.receiptNumber).toBe('R-7');
    // These replies arrive without an error, so only the warning of loadTSEPurchase is expected
    // and the error log stays unused.
    expect(Logger.warning).toHaveBeenCalledWith('[PurchaseDetailTsePage] No purchase data available');
    expect(Logger.error).not.toHaveBeenCalled();
  });

  it('shows the not-found block for a failed request, with the error line', async () => {
    service.getPurchaseWithReceiptDocumentFromServer.mockReturnValue(
      throwError(() => new HttpErrorResponse({ status: 404, error: { code: '0404', message: 'Beleg wurde nicht gefunden.' } })),
    );
    await open();
    expect(page.hasDocument).toBe(false);
    expect(page.loadingPDFData).toBe(false);
    // The error line comes from loadPurchaseFromServer, which catches the failure and returns
    // null; from there the page takes the same way as for a reply without a document.
    expect(Logger.error).toHaveBeenCalledWith('[PurchaseDetailTsePage] No purchase data available', expect.anything());
  });

  it('sends no request without a receipt number', async () => {
    // The missing parameter becomes an empty string, for which loadPurchaseFromServer returns null
    // before it reaches the service.
    await open(null);
    expect(service.getPurchaseWithReceiptDocumentFromServer).not.toHaveBeenCalled();
    expect([page.loadingPDFData, page.loadingPDFRender, page.hasDocument]).toEqual([false, false, false]);
  });

  it('opened before the login, fetches the document once the customer is logged in', async () => {
    session.loggedIn = false;
    session.authenticated.next(false);
    service.getPurchaseWithReceiptDocumentFromServer.mockReturnValue(of(withDocument('JVBERi0x')));
    await open();
    expect(service.getPurchaseWithReceiptDocumentFromServer).not.toHaveBeenCalled();
    session.loggedIn = true;
    session.authenticated.next(true);
    // The second true must not start a second request: the page takes only the first one and then
    // drops its subscription.
    session.authenticated.next(true);
    await settle();
    expect(service.getPurchaseWithReceiptDocumentFromServer).toHaveBeenCalledTimes(1);
    expect(page.hasDocument).toBe(true);
  });

  it('turns a document the viewer cannot read into the not-found block', async () => {
    // This text is valid base64, so pdfSourceOf accepts it and a viewer is created; the failure
    // comes later, from the viewer's own event.
    service.getPurchaseWithReceiptDocumentFromServer.mockReturnValue(of(withDocument('bm90IGEgcGRm')));
    await open();
    viewers[0].failed.next(new Error('Invalid PDF structure.'));
    expect([page.loadingPDFData, page.loadingPDFRender, page.hasDocument, page.pdfAsBase64]).toEqual([false, false, false, '']);
    expect(host.clear).toHaveBeenCalled();
    // A late loaded event from the discarded viewer finds no subscriber, because showing the
    // not-found block has ended both subscriptions.
    viewers[0].loaded.next();
    expect(page.hasDocument).toBe(false);
  });

  it('shows the not-found block for a document that is no base64 text, without loading the viewer', async () => {
    // The percent sign is outside the base64 alphabet, so atob throws, pdfSourceOf returns null
    // and the page stops before it asks for the viewer's code.
    service.getPurchaseWithReceiptDocumentFromServer.mockReturnValue(of(withDocument('%PDF-1.4 not encoded')));
    await open();
    expect(loadViewer).not.toHaveBeenCalled();
    expect([page.loadingPDFData, page.loadingPDFRender, page.hasDocument]).toEqual([false, false, false]);
  });

  it('shows the not-found block when the viewer itself cannot be loaded', async () => {
    loadViewer.mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'));
    service.getPurchaseWithReceiptDocumentFromServer.mockReturnValue(of(withDocument('JVBERi0x')));
    await open();
    // The document itself was fine here, yet the page clears it again, so hasDocument is false
    // although the bytes had been decoded.
    expect(viewers).toEqual([]);
    expect([page.loadingPDFData, page.loadingPDFRender, page.hasDocument]).toEqual([false, false, false]);
  });

  it('a reply arriving after the screen was left changes nothing', async () => {
    const reply = new Subject<Purchase>();
    service.getPurchaseWithReceiptDocumentFromServer.mockReturnValue(reply);
    await open();
    // The request is still pending at this point. When the reply comes, loadTSEPurchase resumes
    // after its await, sees the destroyed flag and returns before it touches any field.
    page.ngOnDestroy();
    reply.next(withDocument('JVBERi0x'));
    reply.complete();
    await settle();
    expect(page.hasDocument).toBe(false);
  });

  it('points the viewer at the worker, character maps, fonts and icons of the build, never a CDN', () => {
    const target: { pdfWorkerSrc?: string } = {};
    useBundledPdfWorker(target);
    expect(target.pdfWorkerSrc).toBe(new URL('assets/pdfjs/pdf.worker.min.mjs', document.baseURI).href);
    const cMaps = assetUrl(PDF_VIEWER_ASSETS.cMaps);
    // Starts from an outside address, so the check below proves that setImageResources overwrites
    // a value already present.
    const viewer: Record<string, unknown> = { _imageResourcesPath: 'https://unpkg.com/pdfjs-dist/web/images/' };
    setImageResources(viewer);
    const fonts = pdfSourceOf('JVBERi0x')!.standardFontDataUrl;
    const origin = new URL(document.baseURI).origin;
    // Comparing origins covers all four kinds of file at once, whatever base address the test page
    // is served from.
    for (const url of [target.pdfWorkerSrc!, cMaps, fonts, String(viewer['_imageResourcesPath'])]) {
      expect(new URL(url).origin).toBe(origin);
    }
    // The closing slash matters: file names are appended to this address, and without it they
    // would run into the folder name.
    expect(cMaps.endsWith('/assets/pdfjs/cmaps/')).toBe(true);
  });
});
