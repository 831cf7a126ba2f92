import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  ElementRef,
  inject,
  Input,
  OnChanges,
  OnDestroy,
  OnInit,
  ViewChild,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Logger } from '../../../shell/logging/logger';
import { BarcodeRenderer, BarcodeRenderOptions } from './barcode-renderer';

/** The back end's code-type names that differ from the renderer's symbology names. */
export const SYMBOLOGY_BY_CODE_TYPE: Readonly<Record<string, string>> = {
  interleave25: 'interleaved2of5',
  qr: 'qrcode',
};

/** EAN-13 takes twelve digits; the renderer adds the thirteenth, the check digit. */
export const EAN13_DATA_LENGTH = 12;

export const BARCODE_ERROR_PREFIX = '[Error 0030] ';
export const BARCODE_ERROR_TEXT_KEY = 'BARCODE.ERROR_CODE_NOT_VALIDE_FOR_INTERLEAVE25';

/** A refused value is checked once more this long after the first drawing, with the texts loaded by then. */
export const REFUSED_CODE_RECHECK_MS = 100;

/** Every component draws onto a canvas of its own; a running number keeps two names from ever meeting. */
let canvasSequence = 0;

const DIGITS_ONLY = /^[0-9]+$/;

/** The EAN-13 check digit of twelve digits: weights 1 and 3 in turn from the left. */
export function ean13CheckDigit(twelve: string): string {
  let sum = 0;
  for (let i = 0; i < twelve.length; i++) {
    sum += Number(twelve[i]) * (i % 2 === 0 ? 1 : 3);
  }
  return String((10 - (sum % 10)) % 10);
}

/**
 * What a screen reader says for the drawn code: its kind and the number it carries, the EAN-13 check
 * digit the renderer adds included; empty while no code is drawn for the value.
 */
export function codeLabel(symbology: string, code: string): string {
  if (code === '') {
    return '';
  }
  if (symbology === 'qrcode') {
    return `QR-Code: ${code}`;
  }
  const carried =
    symbology === 'ean13' && code.length === EAN13_DATA_LENGTH && DIGITS_ONLY.test(code) ? code + ean13CheckDigit(code) : code;
  return `Barcode: ${carried}`;
}

/**
 * One code for the cashier's scanner. The inputs are checked and mapped at each change and drawn again,
 * so the code always carries the value shown beside it; a value the symbology cannot carry shows the
 * error text in place of the code, and a failure of the renderer only leaves the box empty.
 */
@Component({
  selector: 'app-qr-code',
  standalone: false,
  template: `
    <div class="qr-code">
      <canvas #canvas class="qr-code__box" role="img" [id]="canvasId" [attr.aria-label]="label" [hidden]="errorDuringStartup"></canvas>
      @if (errorDuringStartup) {
        <p class="qr-code__box qr-code__error">{{ errorMessage }}</p>
      }
    </div>
  `,
  styles: `
    .qr-code {
      display: flex;
      justify-content: center;
    }
    /* The white space around the code is its quiet zone. */
    .qr-code__box {
      box-sizing: border-box;
      width: 80vw;
      padding: 20px;
      border: 1px solid;
      background: #ffffff;
    }
    canvas.qr-code__box[hidden] {
      display: none;
    }
    .qr-code__error {
      margin: 0;
      text-align: center;
      color: #000000;
    }
  `,
})
export class QrCodeComponent implements OnChanges, OnInit, AfterViewInit, OnDestroy {
  private readonly renderer = inject(BarcodeRenderer);
  private readonly translate = inject(TranslateService);
  private readonly changeDetector = inject(ChangeDetectorRef);

  @Input() type: string | null | undefined;
  @Input() code: string | null | undefined;

  @ViewChild('canvas', { static: true }) canvasRef!: ElementRef<HTMLCanvasElement>;

  readonly canvasId = 'barcode-' + ++canvasSequence;
  correctedType = '';
  correctedCode = '';
  errorDuringStartup = false;
  errorMessage = '';
  /** The symbology and value the canvas shows right now; null while it is empty. */
  drawn: { type: string; code: string } | null = null;

  private checked = false;
  private viewReady = false;
  private destroyed = false;
  /** Raised at each new drawing, so a renderer that answers late cannot draw an outdated value. */
  private drawingRound = 0;
  private recheckTimer: ReturnType<typeof setTimeout> | null = null;

  ngOnChanges(): void {
    this.check();
    if (this.viewReady) {
      this.draw();
    }
  }

  ngOnInit(): void {
    // Without any bound input there is no change to check at.
    if (!this.checked) {
      this.check();
    }
  }

  ngAfterViewInit(): void {
    this.viewReady = true;
    this.draw();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.drawingRound++;
    this.stopRecheck();
  }

  get label(): string {
    return codeLabel(this.correctedType, this.correctedCode);
  }

  validateType(type: string | null | undefined): string {
    const name = type ?? '';
    return SYMBOLOGY_BY_CODE_TYPE[name] ?? name;
  }

  /** The value to draw, or the empty text when the symbology cannot carry it (the error text is set then). */
  validateCode(code: string | null | undefined, symbology: string): string {
    const value = code ?? '';
    this.errorDuringStartup = false;
    this.errorMessage = '';
    // No symbology can say anything with no value; an empty box or a code of zeros would pass for a card.
    if (value === '') {
      return this.refuse();
    }
    if (symbology === 'ean13') {
      return this.padCodeWithZeros(value, EAN13_DATA_LENGTH);
    }
    if (symbology === 'interleaved2of5' && !DIGITS_ONLY.test(value)) {
      return this.refuse();
    }
    return value;
  }

  padCodeWithZeros(value: string, length: number): string {
    return value.padStart(length, '0');
  }

  private refuse(): string {
    this.errorMessage = BARCODE_ERROR_PREFIX + this.translate.instant(BARCODE_ERROR_TEXT_KEY);
    this.errorDuringStartup = true;
    return '';
  }

  private check(): void {
    this.checked = true;
    this.correctedType = this.validateType(this.type);
    this.correctedCode = this.validateCode(this.code, this.correctedType);
  }

  private draw(): void {
    const round = ++this.drawingRound;
    const canvas = this.canvasRef.nativeElement;
    this.stopRecheck();
    // Whatever comes next, the code of the value before must not stand beside the new one.
    this.clear(canvas);
    if (this.correctedCode === '') {
      this.recheckTimer = setTimeout(() => this.recheck(), REFUSED_CODE_RECHECK_MS);
      return;
    }
    const options: BarcodeRenderOptions = {
      bcid: this.correctedType,
      text: this.correctedCode,
      scale: 3,
      includetext: true,
      textxalign: 'center',
      textyoffset: 4,
    };
    this.renderer.load().then(
      (drawBarcode) => {
        if (round !== this.drawingRound) {
          return;
        }
        try {
          drawBarcode(canvas, options);
          this.drawn = { type: options.bcid, code: options.text };
        } catch (failure) {
          this.clear(canvas);
          Logger.error('[QrCodeComponent] The code could not be drawn', [failure]);
        }
      },
      (failure: unknown) => {
        if (round === this.drawingRound) {
          Logger.error('[QrCodeComponent] The barcode renderer could not be loaded', [failure]);
        }
      },
    );
  }

  private recheck(): void {
    this.recheckTimer = null;
    if (this.destroyed) {
      return;
    }
    this.correctedCode = this.validateCode(this.code, this.correctedType);
    this.changeDetector.detectChanges();
  }

  private stopRecheck(): void {
    if (this.recheckTimer !== null) {
      clearTimeout(this.recheckTimer);
      this.recheckTimer = null;
    }
  }

  private clear(canvas: HTMLCanvasElement): void {
    // Setting the width, even to its own value, empties the bitmap.
    const { width } = canvas;
    canvas.width = width;
    this.drawn = null;
  }
}
