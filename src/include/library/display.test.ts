/*
 * Checks price texts, logo addresses and picture loading against a manifest of two files and a
 * fixed base address, so that the expected addresses are known. A picture's arrival is played by
 * hand: the test looks up the waiting image in imgs and dispatches load on it.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('virtual:app-files', () => ({
  default: ['include/img/car_logos/landrover.png', 'include/img/car_logos/ford.png'],
}));
vi.mock('./shell', () => ({ getBaseUrl: () => 'http://app.test/www/' }));

import { fileExists, floatFormat, forgetImage, getImage, imgs, makeLogoUrl } from './display';

describe('floatFormat', () => {
  it.each<[number | string, string]>([
    [1234567, '1,234,567.00'],
    ['12.50', '12.50'],
    [999.9, '999.90'],
    [0, '0.00'],
    [1234.567, '1,234.567'],
    ['4.5', '4.50'],
    [100, '100.00'],
    [-1500.5, '-1,500.50'],
  ])('%j reads %s', (value, expected) => {
    // Decimals are filled up to two but never rounded: 999.9 becomes 999.90, while 1234.567 keeps
    // all three. The sign is taken off before the commas go in and put back last.
    expect(floatFormat(value)).toBe(expected);
  });
});

describe('make logos', () => {
  it.each([
    ['LAND ROVER', 'http://app.test/www/include/img/car_logos/landrover.png'],
    ['Ford', 'http://app.test/www/include/img/car_logos/ford.png'],
    ['ROLLS-ROYCE', undefined],
    ['100% EV', undefined],
    ['LAND ROVER X', undefined],
    ['', undefined],
  ])('%j has the logo %s', (make, url) => {
    // The name is lowered and loses only its first space, so LAND ROVER X looks for `landrover
    // x.png` and finds nothing. In 100% EV the percent sign starts no valid escape, so decoding
    // throws, which counts as no file.
    expect(makeLogoUrl(make)).toBe(url);
  });

  it('answers for absolute and relative addresses of shipped files', () => {
    expect(fileExists('http://app.test/www/include/img/car_logos/ford.png')).toBe(true);
    expect(fileExists('./include/img/car_logos/ford.png')).toBe(true);
    expect(fileExists('include/img/car_logos/audi.png')).toBe(false);
  });
});

describe('getImage', () => {
  it('keeps the placeholder until the picture arrives, then fills the target', () => {
    const target = document.createElement('img');
    target.src = 'http://app.test/www/placeholder.png';
    expect(getImage(target, 'http://pictures.test/a.png', null)).toBe(true);
    // An entry in imgs means still loading, so the image must be looked up before the load event
    // removes it.
    const loading = imgs.get('http://pictures.test/a.png');
    expect(loading).toBeDefined();
    expect(target.src).toBe('http://app.test/www/placeholder.png');
    loading?.dispatchEvent(new Event('load'));
    expect(target.src).toBe('http://pictures.test/a.png');
    expect(imgs.has('http://pictures.test/a.png')).toBe(false);
  });

  it('puts in only the last picture asked for a target, and none after forgetImage', () => {
    const target = document.createElement('img');
    getImage(target, 'http://pictures.test/old.png');
    const old = imgs.get('http://pictures.test/old.png');
    getImage(target, 'http://pictures.test/new.png');
    imgs.get('http://pictures.test/new.png')?.dispatchEvent(new Event('load'));
    old?.dispatchEvent(new Event('load'));
    expect(target.src).toBe('http://pictures.test/new.png');
    expect(imgs.has('http://pictures.test/old.png')).toBe(false);

    getImage(target, 'http://pictures.test/late.png');
    forgetImage(target);
    imgs.get('http://pictures.test/late.png')?.dispatchEvent(new Event('load'));
    expect(target.src).toBe('http://pictures.test/new.png');
  });

  it.each([
    'javascript:window.__xss=1',
    ' JavaScript:x',
    'java\nscript:x',
    'data:image/png;base64,AA',
    'http://[x',
  ])('never loads %j, and the placeholder stays', (source) => {
    const target = document.createElement('img');
    target.src = 'http://app.test/www/placeholder.png';
    // The answer is true for a refused address too, so only imgs and the unchanged src show that
    // nothing was loaded.
    expect(getImage(target, source)).toBe(true);
    expect(imgs.has(source)).toBe(false);
    expect(target.src).toBe('http://app.test/www/placeholder.png');
  });

  it('loads an address relative to the app', () => {
    getImage(document.createElement('img'), 'pictures/a.png');
    // The map is keyed by the address as given, while src reads back as the resolved absolute one.
    expect(imgs.get('pictures/a.png')?.src).toMatch(/^http:\/\/.+\/pictures\/a\.png$/);
  });
});
