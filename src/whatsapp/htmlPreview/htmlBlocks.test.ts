/*
 * Checks the string rules behind the preview's colours and links directly, without parsing a
 * message. `styleColor` picks a raw value out of an inline style and `parseColor` then decides
 * whether it is a colour, so the first table expects values as written, such as "#AbC" with its
 * case kept. `openableAddress` gives either the normalised address or null.
 */
import { describe, expect, it } from 'vitest';
import { openableAddress, parseColor, styleColor } from './htmlBlocks';

describe('the text colour of an inline style', () => {
  // In the quoted url case the ";" lies inside quotes and brackets, so the style stays one
  // declaration named `background`. After an `!important` value, a later one replaces it only if
  // it is `!important` too.
  it.each([
    ['background-color only', 'background-color:#ffffff', undefined],
    ['background first, then color', 'background-color:#ffffff;color:#111111', '#111111'],
    ['color first, then background', 'color:#111111; background-color:#ffffff', '#111111'],
    ['spaces and upper case', '  COLOR :  #AbC ;', '#AbC'],
    ['!important, spaced and upper case', 'color: #222222 ! IMPORTANT', '#222222'],
    ['the last color wins', 'color:#111111;color:#222222', '#222222'],
    ['an earlier !important wins', 'color:#111111 !important; color:#222222', '#111111'],
    ['a later !important wins too', 'color:#111111 !important; color:#222222!important', '#222222'],
    ['border-color and outline-color', 'border-color:#ff0000;outline-color:#00ff00', undefined],
    ['text-decoration-color', 'text-decoration-color:#ff0000', undefined],
    ['a vendor fill colour', '-webkit-text-fill-color:#ff0000', undefined],
    ['a name ending in color', 'xcolor:#ff0000', undefined],
    ['color inside a background value', 'background:url("a;color:#ff0000")', undefined],
    ['color inside a comment', '/* color:#ff0000 */ font-weight:bold', undefined],
    ['a comment before the name', '/* x */color:#123456', '#123456'],
    ['an empty value', 'color: ;', undefined],
    ['no colon', 'color', undefined],
    ['an empty style', '', undefined],
  ])('%s: %j gives %j', (_case, style, value) => {
    expect(styleColor(style)).toBe(value);
  });

  it('reads as a colour only when the value is a hex colour', () => {
    expect(parseColor(styleColor('background-color:#ffffff;color:#111111'))).toBe('#111111');
    expect(parseColor(styleColor('background-color:#ffffff'))).toBeUndefined();
    // `styleColor` does return "red" here; it is `parseColor` that turns it down for lacking a
    // "#".
    expect(parseColor(styleColor('color: red'))).toBeUndefined();
  });
});

describe('the addresses a link may open', () => {
  // "tel:%2A123%23" is refused because it is decoded to "*123#" before the pattern is tried. The
  // tab in "java\tscript:" is dropped by the URL parser, which leaves a scheme outside the list.
  // Addresses without a scheme fail to parse, as no base is given.
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    [' HTTP://Example.com ', 'http://example.com/'],
    ['mailto:sales@example.com', 'mailto:sales@example.com'],
    ['MAILTO:sales@example.com?subject=Offer', 'mailto:sales@example.com?subject=Offer'],
    ['tel:+91 98765 43210', 'tel:+91 98765 43210'],
    ['tel:(022) 4000-1234', 'tel:(022) 4000-1234'],
    ['mailto:', null],
    ['tel:', null],
    ['tel:*2767*3855#', null],
    ['tel:%2A123%23', null],
    ['tel:12345?call=1', null],
    ['javascript:alert(1)', null],
    ['JaVaScRiPt:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['vbscript:msgbox(1)', null],
    ['data:text/html,<script>x()</script>', null],
    ['file:///etc/passwd', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['sms:98765?body=hi', null],
    ['/account', null],
    ['//evil.example/x', null],
    ['\\\\evil.example\\x', null],
    ['www.example.com', null],
    ['', null],
  ])('%j opens %j', (address, opened) => {
    // Trimmed first, as `anchorRun` does with an href.
    expect(openableAddress(address.trim())).toBe(opened);
  });
});
