import { Injectable } from '@angular/core';

/** What the barcode component asks the renderer to draw; the same options for every symbology. */
export interface BarcodeRenderOptions {
  /** the symbology's name ("interleaved2of5", "qrcode", "ean13", ...) */
  bcid: string;
  /** the value to encode */
  text: string;
  scale: number;
  /** the human-readable line below the code */
  includetext: boolean;
  textxalign: 'center';
  textyoffset: number;
}

/** Draws one code onto the canvas at once; throws when the symbology or its standard refuses the value. */
export type DrawBarcode = (canvas: HTMLCanvasElement, options: BarcodeRenderOptions) => void;

/**
 * The barcode renderer. `load` hands out the drawing function once the renderer's code is there, so a
 * caller can tell a drawing that is still current from one that its inputs have since replaced.
 */
export abstract class BarcodeRenderer {
  /** Rejects when the renderer's code cannot be loaded. */
  abstract load(): Promise<DrawBarcode>;
}

/**
 * bwip-js, fetched on the first code drawn: its symbology tables are large, and only the customer card
 * and the receipt need them, so they stay out of the start.
 */
@Injectable()
export class BwipBarcodeRenderer extends BarcodeRenderer {
  private loading: Promise<DrawBarcode> | null = null;

  load(): Promise<DrawBarcode> {
    if (!this.loading) {
      this.loading = import('bwip-js/browser').then(
        (bwip) => (canvas: HTMLCanvasElement, options: BarcodeRenderOptions) => {
          bwip.toCanvas(canvas, options);
        },
        (failure: unknown) => {
          // A failed chunk load (offline before the chunk was ever fetched) may succeed later.
          this.loading = null;
          throw failure;
        },
      );
    }
    return this.loading;
  }
}
