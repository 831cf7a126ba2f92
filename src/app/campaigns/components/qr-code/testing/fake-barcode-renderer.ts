import { BarcodeRenderer, BarcodeRenderOptions, DrawBarcode } from '../barcode-renderer';

export interface FakeDrawing {
  canvas: HTMLCanvasElement;
  options: BarcodeRenderOptions;
}

/**
 * A renderer that records what it was asked to draw. `refuse` makes a drawing throw as a symbology
 * does for a value its standard refuses; `failLoad` makes the renderer's code unavailable; `hold`
 * keeps `load` pending until `release` is called.
 */
export class FakeBarcodeRenderer extends BarcodeRenderer {
  readonly drawings: FakeDrawing[] = [];
  refuse: ((options: BarcodeRenderOptions) => Error | null) | null = null;
  failLoad = false;
  private held: (() => void)[] | null = null;

  load(): Promise<DrawBarcode> {
    if (this.failLoad) {
      return Promise.reject(new Error('renderer could not be loaded'));
    }
    const draw: DrawBarcode = (canvas, options) => {
      const refusal = this.refuse?.(options);
      if (refusal) {
        throw refusal;
      }
      this.drawings.push({ canvas, options: { ...options } });
      canvas.setAttribute('data-drawn', options.bcid + ':' + options.text);
    };
    if (this.held) {
      const held = this.held;
      return new Promise((resolve) => held.push(() => resolve(draw)));
    }
    return Promise.resolve(draw);
  }

  hold(): void {
    this.held = [];
  }

  release(): void {
    const held = this.held ?? [];
    this.held = null;
    held.forEach((resume) => resume());
  }

  get last(): FakeDrawing | undefined {
    return this.drawings[this.drawings.length - 1];
  }
}
