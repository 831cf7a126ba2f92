import { InjectionToken, Type } from '@angular/core';
import { Observable } from 'rxjs';

/**
 * The PDF viewer's own files, copied into the build (see angular.json). The viewer's defaults load its worker
 * and character maps from two public CDNs; a receipt must render offline and without outside requests, so
 * every one of them points here.
 */
export const PDF_VIEWER_ASSETS = {
  worker: 'assets/pdfjs/pdf.worker.min.mjs',
  cMaps: 'assets/pdfjs/cmaps/',
  standardFonts: 'assets/pdfjs/standard_fonts/',
  images: 'assets/pdfjs/images/',
} as const;

export function assetUrl(path: string, base: string = document.baseURI): string {
  return new URL(path, base).href;
}

/** The global the viewer reads its worker address from; set before the first viewer is created. */
export function useBundledPdfWorker(target: { pdfWorkerSrc?: string } = window as unknown as { pdfWorkerSrc?: string }): void {
  target.pdfWorkerSrc = assetUrl(PDF_VIEWER_ASSETS.worker);
}

/** Points a viewer instance's annotation icons (a field without an input) at the build's copy. */
export function setImageResources(component: unknown): void {
  if (component && typeof component === 'object') {
    (component as Record<string, unknown>)['_imageResourcesPath'] = assetUrl(PDF_VIEWER_ASSETS.images);
  }
}

/**
 * What the viewer is given: the document's bytes, and the app's own standard fonts. The bytes, not a "data:"
 * address: the viewer would fetch such an address, which the app's content policy (rightly) does not allow.
 */
export interface PdfViewerSource {
  data: Uint8Array;
  standardFontDataUrl: string;
}

/** The viewer source of a base64 document; null when the text is no base64 at all. */
export function pdfSourceOf(base64: string): PdfViewerSource | null {
  let binary: string;
  try {
    binary = atob(base64.replace(/\s+/g, ''));
  } catch {
    return null;
  }
  const data = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) {
    data[i] = binary.charCodeAt(i);
  }
  return { data, standardFontDataUrl: assetUrl(PDF_VIEWER_ASSETS.standardFonts) };
}

/** What the fiscal receipt needs of the viewer component it loads. */
export interface ReceiptPdfViewer {
  readonly loaded: Observable<void>;
  readonly failed: Observable<unknown>;
}

/** Loads the viewer (and pdf.js with it) when the first document is to be shown. */
export const RECEIPT_PDF_VIEWER_LOADER = new InjectionToken<() => Promise<Type<ReceiptPdfViewer>>>('RECEIPT_PDF_VIEWER_LOADER', {
  providedIn: 'root',
  factory: () => () => import('./receipt-pdf-viewer.component').then((m) => m.ReceiptPdfViewerComponent),
});
