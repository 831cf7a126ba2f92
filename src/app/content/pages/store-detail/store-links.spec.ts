/*
 * Checks the pure functions that turn a store record into links and display texts. Most cases feed
 * in awkward values, such as names with URL syntax, coordinates that are text or missing fields,
 * and compare the exact result. Where the encoding itself is not the point, the result is decoded
 * or parsed first.
 */
import { describe, expect, it } from 'vitest';
import { StoreBranch } from '../../models/store-branch.model';
import {
  appleMapsUri,
  directionsUrl,
  getCleanURLString,
  googleMapsAppUri,
  imageUrl,
  isEmailValid,
  isShown,
  mailtoLink,
  websiteHref,
} from './store-links';

/**
 * The cast allows a record with just the fields the map links need; the coordinates reappear in
 * the expected addresses.
 */
const store = (name: string) => ({ id: 7, name, latitude: 52.52, longitude: 13.405 }) as StoreBranch;

describe('store links', () => {
  it.each([['Müller & Söhne (Mitte) #2'], ['Plain'], ['a)b(c&q=evil#x']])('keeps the name %s inside the query of the map app', (name) => {
    const uri = googleMapsAppUri(store(name));
    expect(uri.startsWith('geo://52.52,13.405?q=52.52,13.405%28')).toBe(true);
    expect(uri.endsWith('%29')).toBe(true);
    // Skips the three characters of "?q=", leaving the coordinates and the encoded label.
    const query = uri.slice(uri.indexOf('?q=') + 3);
    // No raw "&", "#" or parenthesis may remain, yet decoding must give back the name unchanged;
    // together the two checks rule out both leaking and dropping characters.
    expect(query).not.toMatch(/[&#()]/);
    expect(decodeURIComponent(query)).toBe(`52.52,13.405(${name})`);
  });

  it('asks Apple Maps and the directions page with the coordinates alone', () => {
    // Text posing as a number: Number('1&x=2') is NaN, so the "&x=2" never reaches the address as
    // a second parameter.
    const odd = { ...store('x'), latitude: '1&x=2' as unknown as number };
    expect(appleMapsUri(store('a&b'))).toBe('maps://?q=52.52,13.405');
    expect(appleMapsUri(odd)).toBe('maps://?q=NaN,13.405');
    // Parsing the address makes the check independent of how URLSearchParams writes the comma,
    // which is "%2C".
    const url = new URL(directionsUrl(store('(a)')));
    expect(url.origin + url.pathname).toBe('https://www.google.com/maps/dir/');
    expect(Object.fromEntries(url.searchParams)).toEqual({ api: '1', destination: '52.52,13.405', travelmode: 'driving' });
  });

  it.each([
    ['a@b.c', true],
    ['info@store.de', true],
    ['info@storede', false],
    ['@b.c', false],
    ['a@.c', false],
    ['', false],
    [null, false],
  ])('checks the e-mail %s as %s', (email, valid) => {
    expect(isEmailValid(email)).toBe(valid);
  });

  it('links an e-mail address alone, with nothing added as cc or body', () => {
    expect(mailtoLink('info@store.de')).toBe('mailto:info@store.de');
    // The split is at the last "@", so everything before "evil.de" counts as the local part and is
    // encoded: its "@", "?" and "=" become %40, %3F and %3D.
    const link = mailtoLink('a@b.de?cc=x@evil.de&body=hi');
    expect(link).not.toMatch(/[?&]/);
    expect(link.startsWith('mailto:a%40b.de%3Fcc%3Dx@')).toBe(true);
  });

  // In the last row the URL parser lowercases the host for display, while the opened address is
  // merely trimmed and keeps its spelling.
  it.each([
    ['https://www.store.de/filiale/berlin', 'www.store.de', 'https://www.store.de/filiale/berlin'],
    ['http://store.de', 'store.de', 'http://store.de'],
    ['www.store.de', 'www.store.de', 'http://www.store.de'],
    ['store.de/pfad', 'store.de', 'http://store.de/pfad'],
    ['  HTTPS://Store.de ', 'store.de', 'HTTPS://Store.de'],
  ])('shows the website %s as %s and opens %s', (website, shown, opened) => {
    expect(getCleanURLString(website.trim())).toBe(shown);
    expect(websiteHref(website)).toBe(opened);
  });

  // A scheme without a host makes the URL constructor throw, and the catch branch returns the
  // input.
  it('gives the text itself for a website that is no address', () => {
    expect(getCleanURLString('http://')).toBe('http://');
  });

  it.each([
    [null, null],
    [undefined, null],
    [{ file_original: '' }, null],
    [{ file_original: null }, null],
    [{ file_original: 'media/a.png' }, 'media/a.png'],
  ])('reads the image %j as %s', (image, url) => {
    expect(imageUrl(image)).toBe(url);
  });

  it.each([
    ['', false],
    [null, false],
    [undefined, false],
    ['Mo-Fr', true],
  ])('shows a field of %j: %s', (value, shown) => {
    expect(isShown(value)).toBe(shown);
  });
});
