/*
 * Checks BrowserShareSheet against a share function put on the global navigator. A test that needs
 * one installs it first, with the outcome it is to have, and it is deleted after each test so that
 * the next one starts without it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserShareSheet, ShareUnavailableError } from './share';

describe('BrowserShareSheet', () => {
  afterEach(() => {
    delete (navigator as { share?: unknown }).share;
  });

  function installShare(impl: (data: unknown) => Promise<void>) {
    const share = vi.fn(impl);
    // Being configurable lets the delete in afterEach succeed; without it the delete would throw.
    Object.defineProperty(navigator, 'share', { value: share, configurable: true, writable: true });
    return share;
  }

  it('answers that sharing is unavailable where the browser has no Web Share', async () => {
    const sheet = new BrowserShareSheet();
    expect(await sheet.canShare()).toBe(false);
    await expect(sheet.share({ text: 'Mein Code' })).rejects.toBeInstanceOf(ShareUnavailableError);
  });

  it('hands only the given parts to the browser and reports a completed share', async () => {
    const share = installShare(async () => undefined);
    const sheet = new BrowserShareSheet();
    expect(await sheet.canShare()).toBe(true);
    expect(await sheet.share({ text: 'Mein Code 1234', title: '', url: undefined })).toEqual({ completed: true });
    // The empty title is gone because share copies only parts that are truthy.
    expect(share).toHaveBeenCalledWith({ text: 'Mein Code 1234' });
  });

  it.each([
    { why: 'the customer closes the sheet', failure: new DOMException('Share canceled', 'AbortError'), outcome: { completed: false } },
    { why: 'the browser refuses', failure: new DOMException('Permission denied', 'NotAllowedError'), outcome: null },
  ])('when $why', async ({ failure, outcome }) => {
    installShare(async () => {
      throw failure;
    });
    // Not awaited yet, so the same promise can be checked for a value or for a rejection.
    const result = new BrowserShareSheet().share({ url: 'https://example.com/' });
    if (outcome) {
      expect(await result).toEqual(outcome);
    } else {
      await expect(result).rejects.toBe(failure);
    }
  });
});
