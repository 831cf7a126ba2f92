/*
 * Checks the QR and barcode component through a small host, from its inputs to the canvas and the
 * error paragraph, and the label function on its own. The real renderer is swapped for a fake that
 * records each drawing and can refuse a value, fail to load or hold its answer back, so no bitmap
 * is inspected. Most cases go through one helper that sets both inputs, runs change detection and
 * lets pending promises finish before anything is asserted. Cases about the delayed second check
 * install fake timers first, because the component starts its timer while it is drawing.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BarcodeRenderer } from './barcode-renderer';
import { QrCodeComponentModule } from './qr-code-component.module';
import { BARCODE_ERROR_TEXT_KEY, codeLabel, QrCodeComponent, REFUSED_CODE_RECHECK_MS } from './qr-code.component';
import { FakeBarcodeRenderer } from './testing/fake-barcode-renderer';

const ERROR_TEXT = 'Der Barcode konnte nicht generiert werden. Bitte probiere es später noch einmal.';
/**
 * The refusal as the page shows it once the texts are loaded: the component puts the code in front
 * and the translation supplies the rest.
 */
const REFUSED = '[Error 0030] ' + ERROR_TEXT;

/**
 * Inputs are bound through a template so that Angular itself calls the change and init hooks in
 * their real order. The second component sits behind a flag, which keeps the drawings list down to
 * one component in the other cases.
 */
@Component({
  imports: [QrCodeComponentModule],
  template: `
    <app-qr-code class="first" [type]="type" [code]="code"></app-qr-code>
    @if (second) {
      <app-qr-code class="second" type="qr" code="B-2"></app-qr-code>
    }
  `,
})
class HostComponent {
  type: string | null | undefined = 'interleave25';
  code: string | null | undefined = '0012345678';
  second = false;
}

/** The renderer answers after a few microtasks; no timer is involved. */
async function settle(): Promise<void> {
  // Each turn lets one round of queued promise callbacks run. Several are needed because the
  // answer passes through `load()` and then the component's handler. Promises are not timers, so
  // this also works while fake timers are installed.
  for (let i = 0; i < 5; i++) {
    await Promise.resolve();
  }
}

describe('QrCodeComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let renderer: FakeBarcodeRenderer;
  let textsLoaded: boolean;
  let consoleError: ReturnType<typeof vi.spyOn>;

  // Rebuilds the renderer, the spies and the host for each case. Change detection is not run here,
  // so a case can still hold the renderer or change an input before the first drawing.
  beforeEach(() => {
    renderer = new FakeBarcodeRenderer();
    // bwip-js knows no symbology without a name; the fake refuses it the same way.
    renderer.refuse = (options) => (options.bcid === '' ? new Error('bwipp.undefinedEncoder: bcid is not defined') : null);
    // Read by the translation stub at each call, not copied, so a case can flip it midway. While
    // it is false, `instant` gives back the key itself.
    textsLoaded = true;
    // Keeps expected failures out of the test output and records them, since the component's
    // logger ends up at `console.error`.
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [
        {
          provide: TranslateService,
          useValue: { instant: (key: string) => (textsLoaded && key === BARCODE_ERROR_TEXT_KEY ? ERROR_TEXT : key) },
        },
      ],
    });
    // The module brings the real renderer; the fake takes its place wherever it is provided.
    TestBed.overrideProvider(BarcodeRenderer, { useValue: renderer });
    // Has to follow the provider override, because TestBed accepts no overrides once it has
    // created something.
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
  });

  afterEach(() => {
    // Some cases install fake timers; without this the next case would inherit a `setTimeout` that
    // never fires by itself.
    vi.useRealTimers();
    consoleError.mockRestore();
  });

  const component = (selector = '.first'): QrCodeComponent =>
    fixture.debugElement.query(By.css('app-qr-code' + selector)).componentInstance as QrCodeComponent;
  const canvas = (selector = '.first'): HTMLCanvasElement => fixture.nativeElement.querySelector(`app-qr-code${selector} canvas`);
  // Gives null when the paragraph is absent, which keeps "no error shown" apart from an error with
  // empty text.
  const errorText = (selector = '.first'): string | null =>
    fixture.nativeElement.querySelector(`app-qr-code${selector} p.qr-code__error`)?.textContent.trim() ?? null;

  // The first detection hands over the inputs and starts the drawing, `settle` lets the renderer
  // answer, and the second detection brings the page up to date with the result.
  async function show(type: string | null | undefined, code: string | null | undefined): Promise<void> {
    host.type = type;
    host.code = code;
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
  }

  describe('what is drawn for a type and a value', () => {
    // Covers the two mapped type names, names passed through unchanged, and the padding. With
    // `ean13`, "12345" gains seven zeros to reach twelve digits, while twelve or thirteen digits
    // stay as they are.
    it.each([
      { type: 'interleave25', code: '0012345678', bcid: 'interleaved2of5', text: '0012345678' },
      { type: 'interleave25', code: '7', bcid: 'interleaved2of5', text: '7' },
      { type: 'qr', code: 'Ab-12 x/ü', bcid: 'qrcode', text: 'Ab-12 x/ü' },
      { type: 'ean13', code: '12345', bcid: 'ean13', text: '000000012345' },
      { type: 'ean13', code: '123456789012', bcid: 'ean13', text: '123456789012' },
      { type: 'ean13', code: '4006381333931', bcid: 'ean13', text: '4006381333931' },
      { type: 'code128', code: 'ABC-1', bcid: 'code128', text: 'ABC-1' },
      { type: 'interleaved2of5', code: '9904711023', bcid: 'interleaved2of5', text: '9904711023' },
      { type: 'qrcode', code: '4711877', bcid: 'qrcode', text: '4711877' },
    ])('$type with "$code" draws $bcid "$text"', async ({ type, code, bcid, text }) => {
      await show(type, code);
      expect(renderer.drawings.map((d) => [d.options.bcid, d.options.text])).toEqual([[bcid, text]]);
      // Compares the whole options object, so an added or changed drawing option fails here as
      // well as a wrong value.
      expect(renderer.last!.options).toEqual({ bcid, text, scale: 3, includetext: true, textxalign: 'center', textyoffset: 4 });
      expect(renderer.last!.canvas).toBe(canvas());
      expect(canvas().hidden).toBe(false);
      expect(errorText()).toBeNull();
      expect(component().drawn).toEqual({ type: bcid, code: text });
    });

    // Refusals decided before the renderer is asked. The digit test accepts only the characters 0
    // to 9, so full-width digits fail too. An empty `ean13` value must be caught before padding,
    // which would otherwise turn it into twelve zeros.
    it.each([
      { type: 'interleave25', code: '12a45', why: 'a letter' },
      { type: 'interleave25', code: '12 45', why: 'a blank' },
      { type: 'interleave25', code: '-1234', why: 'a sign' },
      { type: 'interleave25', code: '１２３', why: 'digits of another script' },
      { type: 'interleave25', code: '', why: 'no value' },
      { type: 'ean13', code: '', why: 'no value (no code of twelve zeros)' },
      { type: 'qr', code: '', why: 'no value' },
      { type: 'code128', code: null, why: 'no value' },
      { type: undefined, code: undefined, why: 'nothing at all' },
    ])('$type with $why shows the error text in place of the code', async ({ type, code }) => {
      await show(type, code);
      expect(renderer.drawings).toEqual([]);
      expect(errorText()).toBe(REFUSED);
      expect(canvas().hidden).toBe(true);
      expect(component().correctedCode).toBe('');
      // A refused value is an expected outcome shown to the user, not a failure, so nothing is
      // logged.
      expect(consoleError).not.toHaveBeenCalled();
    });

    // "123" is not empty and the digit rule applies to `interleaved2of5` alone, so the value
    // passes the component's own check with an empty symbology name. The fake then throws on that
    // name, and the component catches it.
    it('gives a value without a type to the renderer, whose refusal is logged and leaves an empty box', async () => {
      await show(undefined, '123');
      expect(renderer.drawings).toEqual([]);
      expect(errorText()).toBeNull();
      expect(canvas().hidden).toBe(false);
      expect(component().drawn).toBeNull();
      expect(consoleError).toHaveBeenCalledTimes(1);
      expect(String(consoleError.mock.calls[0][0])).toContain('[QrCodeComponent]');
    });
  });

  describe('renderer failures', () => {
    // The component only pads EAN-13 values and does not verify a thirteenth digit: for
    // 400638133393 it is 1, so the final 2 is left for the renderer to reject. `resolves` shows
    // that the exception does not escape.
    it('catches and logs a value the symbology refuses, without an error text', async () => {
      renderer.refuse = () => new Error('bwipp.ean13badCheckDigit: Incorrect EAN-13 check digit provided');
      await expect(show('ean13', '4006381333932')).resolves.toBeUndefined();
      expect(errorText()).toBeNull();
      expect(component().drawn).toBeNull();
      expect(consoleError).toHaveBeenCalledWith(
        '[error] [QrCodeComponent] The code could not be drawn',
        expect.arrayContaining([expect.objectContaining({ message: expect.stringContaining('ean13badCheckDigit') })]),
      );
    });

    // Here `load()` itself rejects, which takes the other handler than a drawing that throws and
    // logs a different message.
    it('logs a renderer that cannot be loaded', async () => {
      renderer.failLoad = true;
      await show('qr', 'X');
      expect(component().drawn).toBeNull();
      expect(errorText()).toBeNull();
      expect(String(consoleError.mock.calls[0][0])).toContain('[QrCodeComponent] The barcode renderer could not be loaded');
    });
  });

  describe('changed inputs', () => {
    it('draws a changed value or type again, so the code carries what is shown', async () => {
      await show('interleave25', '0012345678');
      await show('interleave25', '0099');
      await show('qr', '0099');
      expect(renderer.drawings.map((d) => d.options.bcid + ':' + d.options.text)).toEqual([
        'interleaved2of5:0012345678',
        'interleaved2of5:0099',
        'qrcode:0099',
      ]);
      expect(component().drawn).toEqual({ type: 'qrcode', code: '0099' });
    });

    // The old code has to disappear as soon as the new value is refused, or a scanner could still
    // read the replaced one.
    it('empties the canvas when the new value is refused, and draws again once it is valid', async () => {
      await show('interleave25', '0012345678');
      await show('interleave25', '00A1');
      expect(component().drawn).toBeNull();
      expect(errorText()).toBe(REFUSED);
      expect(canvas().hidden).toBe(true);
      await show('interleave25', '0012');
      expect(errorText()).toBeNull();
      expect(canvas().hidden).toBe(false);
      expect(component().drawn).toEqual({ type: 'interleaved2of5', code: '0012' });
    });

    // Fourteen digits are beyond the padding length and reach the renderer unchanged. The single
    // recorded drawing is the earlier "12345"; `drawn` is null because the canvas is emptied
    // before each attempt.
    it('empties the canvas when the new value makes the renderer fail', async () => {
      await show('ean13', '12345');
      renderer.refuse = () => new Error('bwipp.ean13badLength');
      await show('ean13', '12345678901234');
      expect(component().drawn).toBeNull();
      expect(renderer.drawings).toHaveLength(1);
    });

    // Both `load()` calls are pending when the renderer is released. The first belongs to round 1,
    // but the second input change has raised the counter to 2, so only the answer for "0022" may
    // draw.
    it('never lets a late answer of the renderer draw a replaced value', async () => {
      renderer.hold();
      host.code = '0011';
      fixture.detectChanges();
      host.code = '0022';
      fixture.detectChanges();
      renderer.release();
      await settle();
      expect(renderer.drawings.map((d) => d.options.text)).toEqual(['0022']);
      expect(component().drawn).toEqual({ type: 'interleaved2of5', code: '0022' });
    });

    // Destroying raises the same round counter, so the held answer finds its round outdated.
    it('draws nothing once destroyed, even when the renderer answers afterwards', async () => {
      renderer.hold();
      fixture.detectChanges();
      fixture.destroy();
      renderer.release();
      await settle();
      expect(renderer.drawings).toEqual([]);
    });
  });

  describe('the check again after a refusal', () => {
    it('refreshes the error text a moment later, when the texts may have arrived', async () => {
      // Must come before `show`, so that the timer started during the drawing is a fake one.
      vi.useFakeTimers();
      textsLoaded = false;
      await show('interleave25', 'A1');
      expect(errorText()).toBe('[Error 0030] ' + BARCODE_ERROR_TEXT_KEY);
      textsLoaded = true;
      vi.advanceTimersByTime(REFUSED_CODE_RECHECK_MS);
      // No detection is run from here after the time has advanced: the recheck has to refresh the
      // view by itself.
      expect(errorText()).toBe(REFUSED);
    });

    it('ends with the component', async () => {
      vi.useFakeTimers();
      await show('interleave25', 'A1');
      // Attached after the first check, so only calls made after the destruction would count.
      const validate = vi.spyOn(component(), 'validateCode');
      fixture.destroy();
      expect(vi.getTimerCount()).toBe(0);
      vi.advanceTimersByTime(REFUSED_CODE_RECHECK_MS * 10);
      expect(validate).not.toHaveBeenCalled();
    });

    it('is replaced, not stacked, when the value changes meanwhile', async () => {
      vi.useFakeTimers();
      await show('interleave25', 'A1');
      await show('interleave25', 'B2');
      // Each drawing stops the pending timer before it may start another: "A1" leaves one, "B2"
      // replaces it, and the valid "12" leaves none.
      expect(vi.getTimerCount()).toBe(1);
      await show('interleave25', '12');
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  it('gives two components on one screen two canvases of their own', async () => {
    host.second = true;
    await show('interleave25', '0012345678');
    // The running number is shared by all instances in the module and depends on how many were
    // created before, so only its form is checked.
    expect(component('.first').canvasId).toMatch(/^barcode-\d+$/);
    expect(component('.first').canvasId).not.toBe(component('.second').canvasId);
    expect(canvas('.first').id).toBe(component('.first').canvasId);
    expect(canvas('.second').id).toBe(component('.second').canvasId);
    // Keyed by the canvas element, so the result does not depend on which component draws first.
    const byCanvas = new Map(renderer.drawings.map((d) => [d.canvas, d.options.text]));
    expect(byCanvas.get(canvas('.first'))).toBe('0012345678');
    expect(byCanvas.get(canvas('.second'))).toBe('B-2');
  });

  it('pads EAN-13 values with leading zeros to twelve digits and leaves longer ones alone', () => {
    fixture.detectChanges();
    const c = component();
    expect(c.padCodeWithZeros('12345', 12)).toBe('000000012345');
    expect(c.padCodeWithZeros('123456789012', 12)).toBe('123456789012');
    expect(c.padCodeWithZeros('12345678901234', 12)).toBe('12345678901234');
  });
});

// Traces the check digit: 400638133393, weighted 1 and 3 in turn, sums to 89, and 1 is missing to
// the next ten. 000004711303 sums to 41 and gets 9. Thirteen digits already carry theirs, and an
// empty value gives no label at all.
describe('codeLabel', () => {
  it.each([
    ['qrcode', 'A-3001', 'QR-Code: A-3001'],
    // The renderer adds the check digit to twelve digits, so the name carries it too.
    ['ean13', '400638133393', 'Barcode: 4006381333931'],
    ['ean13', '000004711303', 'Barcode: 0000047113039'],
    ['ean13', '4006381333931', 'Barcode: 4006381333931'],
    ['interleaved2of5', '12345678', 'Barcode: 12345678'],
    ['code128', 'VEL-42', 'Barcode: VEL-42'],
    ['qrcode', '', ''],
    ['interleaved2of5', '', ''],
  ])('names a %s of "%s" as "%s"', (symbology, code, label) => {
    expect(codeLabel(symbology, code)).toBe(label);
  });
});
