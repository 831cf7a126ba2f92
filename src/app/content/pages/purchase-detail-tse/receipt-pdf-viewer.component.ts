import { Component, EventEmitter, Input, Output, ViewChild } from '@angular/core';
import { PdfViewerModule } from 'ng2-pdf-viewer';
import { PDF_VIEWER_ASSETS, PdfViewerSource, assetUrl, setImageResources, useBundledPdfWorker } from './pdf-viewer-assets';

/**
 * The PDF viewer as the fiscal receipt shows it: all pages one below the other at the screen's width, with
 * a text layer, no borders and no links followed. Loaded only when a document has arrived, so pdf.js stays
 * out of every other screen.
 */
@Component({
  selector: 'app-receipt-pdf-viewer',
  imports: [PdfViewerModule],
  template: `
    <pdf-viewer
      #viewer
      [src]="source"
      [c-maps-url]="cMapsUrl"
      [render-text]="true"
      [original-size]="false"
      [fit-to-page]="false"
      [show-all]="true"
      [zoom]="1"
      zoom-scale="page-width"
      [rotation]="0"
      [show-borders]="false"
      external-link-target="none"
      [autoresize]="true"
      (after-load-complete)="loaded.emit()"
      (error)="failed.emit($event)"
    ></pdf-viewer>
  `,
  // The viewer draws nothing into a host without a height.
  styles: `
    :host,
    pdf-viewer {
      display: block;
      width: 100%;
      height: 100%;
    }
  `,
})
export class ReceiptPdfViewerComponent {
  @Input({ required: true }) source!: PdfViewerSource;
  @Output() readonly loaded = new EventEmitter<void>();
  @Output() readonly failed = new EventEmitter<unknown>();
  readonly cMapsUrl = assetUrl(PDF_VIEWER_ASSETS.cMaps);

  /**
   * The viewer takes the address of its annotation icons from a field of its own whose default is a CDN;
   * it has no input for it, so it is set on the instance before the viewer first loads.
   */
  @ViewChild('viewer') set viewer(component: unknown) {
    setImageResources(component);
  }

  constructor() {
    // Before the viewer inside is created: it reads the worker address in its constructor.
    useBundledPdfWorker();
  }
}
