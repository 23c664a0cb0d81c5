/*
 * Runs prepareHtml over a table of body, channel and exact output, which pins the order of its
 * steps: trimming, the Base64 attempt for e-mail, bold and breaks for text without a tag, and
 * entities last. The upper-case EMAIL row also holds the channel check to ignoring case.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_MESSAGE_HTML, prepareHtml } from './prepareHtml';

/**
 * Encodes as UTF-8 before Base64, so the rupee sign becomes three bytes that the decoder has to
 * join again.
 */
const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('prepareHtml', () => {
  it.each([
    ['blank text gives the empty-message paragraph', '  \n ', 'whatsapp', EMPTY_MESSAGE_HTML],
    [
      'WhatsApp bold and line breaks',
      'Hello *World*\nBye',
      'whatsapp',
      'Hello <strong>World</strong><br>Bye',
    ],
    ['CR LF is one break', 'a\r\nb\nc', 'whatsapp', 'a<br>b<br>c'],
    ['a bold run never spans a line break', '*a\nb*', 'whatsapp', '*a<br>b*'],
    ['HTML is left as it is', '<p>*not bold*</p>', 'email', '<p>*not bold*</p>'],
    ['Base64 of HTML is unwrapped for e-mail', base64('<p>Dear ₹ buyer</p>'), 'EMAIL', '<p>Dear ₹ buyer</p>'],
    ['Base64 is not tried for WhatsApp', base64('<p>x</p>'), 'whatsapp', base64('<p>x</p>')],
    ['Base64 of text without a tag stays as sent', base64('plain words'), 'email', base64('plain words')],
    ['text that is not Base64 stays', 'Hello there!', 'email', 'Hello there!'],
    // 0xC3 0x28 is malformed UTF-8: the decoder refuses it and the text stays.
    [
      'Base64 of malformed UTF-8 stays',
      Buffer.from([0x3c, 0x62, 0x3e, 0xc3, 0x28]).toString('base64'),
      'email',
      'PGI+wyg=',
    ],
    ['a doubly escaped tag becomes markup', '&amp;lt;b&amp;gt;x&amp;lt;/b&amp;gt;', 'whatsapp', '<b>x</b>'],
    ['entities in order', '&quot;a&#39;b&#039;c&nbsp;d&copy;', 'whatsapp', "\"a'b'c d&copy;"],
  ])('%s', (_name, text, kind, expected) => {
    expect(prepareHtml(text, kind)).toBe(expected);
  });

  // Unescaping first would make the tag test pass, and the stars would then stay as typed instead
  // of becoming bold.
  it('escaped markup passes the tag test only after unescaping, so it is treated as plain text first', () => {
    expect(prepareHtml('&lt;b&gt;*x*&lt;/b&gt;', 'whatsapp')).toBe('<b><strong>x</strong></b>');
  });
});
