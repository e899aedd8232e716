/*
 * Checks which addresses the app hands on and in what exact form, mostly as tables of input and
 * expected output. Only the openExternal test has a side effect to watch, through a spy on
 * window.open.
 */
import { describe, expect, it, vi } from 'vitest';
import { mailHref, openExternal, safeWebUrl, telHref } from './index';

describe('outside addresses', () => {
  // The scheme is read from the parsed URL, but the trimmed input is returned, so no trailing
  // slash is added. Addresses without a scheme fail to parse, as no base is given.
  it.each([
    ['https://www.northgate-parts.example', 'https://www.northgate-parts.example'],
    ['  http://example.com/a?b=1 ', 'http://example.com/a?b=1'],
    ['javascript:alert(1)', undefined],
    ['JaVaScRiPt:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['file:///etc/passwd', undefined],
    ['//example.com/no-scheme', undefined],
    ['/relative/page', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('safeWebUrl(%j) is %j', (input, expected) => {
    expect(safeWebUrl(input)).toBe(expected);
  });

  it('opens only web addresses, in a new context without an opener', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    openExternal('javascript:alert(1)');
    expect(open).not.toHaveBeenCalled();
    openExternal('https://auctions.northgate-parts.example/lot/1');
    expect(open).toHaveBeenCalledWith('https://auctions.northgate-parts.example/lot/1', '_blank', 'noopener');
  });

  // After a leading +, "(0)" is dropped whole, while "(01632)" loses only its brackets. In "01632
  // 960 222 - option 2" the match stops at the "o", and the trailing " - " is then trimmed.
  it.each([
    ['01632 960 410', 'tel:01632 960 410'],
    ['+44 1632-960*410#', 'tel:+44 1632-960*410#'],
    ['0800<script>', 'tel:0800'],
    ['01632960222(opt 3)', 'tel:01632960222'],
    ['+44 (0)1632 960 410', 'tel:+44 1632 960 410'],
    ['(01632) 960 410', 'tel:01632 960 410'],
    ['01632 960 410 (24 hours)', 'tel:01632 960 410'],
    ['01632 960 222 ext.4', 'tel:01632 960 222'],
    ['01632 960 222 - option 2', 'tel:01632 960 222'],
    ['Tel: 01632 960 222', 'tel:01632 960 222'],
    ['no number', 'tel:'],
  ])('telHref(%j) is %j', (number, expected) => {
    expect(telHref(number)).toBe(expected);
  });

  // Only @ is restored after encoding, so "?cc=" becomes "%3Fcc%3D" and stays part of the address.
  it.each([
    ['parts@northgate-parts.example', undefined, 'mailto:parts@northgate-parts.example'],
    [
      'parts@northgate-parts.example',
      'Ref: 123 & more?',
      'mailto:parts@northgate-parts.example?subject=Ref%3A%20123%20%26%20more%3F',
    ],
    ['a@b.example?cc=other@c.example', undefined, 'mailto:a@b.example%3Fcc%3Dother@c.example'],
  ])('mailHref(%j, %j) is %j', (address, subject, expected) => {
    expect(mailHref(address, subject)).toBe(expected);
  });
});
