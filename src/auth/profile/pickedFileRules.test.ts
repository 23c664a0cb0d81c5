/*
 * Tables of name, reported type and expected verdict for KYC documents and profile photos. Both
 * verdicts rest on the extension reader, which the last table checks by itself.
 */
import { describe, expect, it } from 'vitest';
import { extensionOf, isKycDocument, isProfileImage } from './pickedFileRules';

describe('files the profile pages accept', () => {
  // The extension decides alone when the type is empty or application/octet-stream. 'pdf' has no
  // dot, so its extension is "" and even application/pdf does not let it in.
  it.each([
    ['pan.PDF', 'application/pdf', true],
    ['aadhaar.jpeg', 'image/jpeg', true],
    ['gst.png', '', true],
    ['agreement.pdf', 'application/octet-stream', true],
    ['invoice.html', 'text/html', false],
    ['invoice.html', '', false],
    // A page saved under a document's name still says what it is.
    ['statement.pdf', 'text/html', false],
    ['photo.gif', 'image/gif', false],
    ['pdf', 'application/pdf', false],
    ['archive.pdf.exe', 'application/x-msdownload', false],
  ])('KYC: %j of type %j → %j', (name, type, accepted) => {
    expect(isKycDocument(name, type)).toBe(accepted);
  });

  // '1234' without a type fails, while the content address, also without an extension, passes as
  // image/jpeg.
  it.each([
    ['me.jpg', 'image/jpeg', true],
    ['me.HEIC', '', true],
    ['content://media/external/images/media/1234', 'image/jpeg', true],
    ['1234', '', false],
    ['page.html', 'text/html', false],
    ['page.html', 'image/png', false],
    ['logo.svg', 'image/svg+xml', false],
    ['image', 'image/svg+xml', false],
    ['notes.txt', '', false],
  ])('photo: %j of type %j → %j', (name, type, accepted) => {
    expect(isProfileImage(name, type)).toBe(accepted);
  });

  // A dot at index 0 gives no extension.
  it.each([
    ['report.PDF', 'pdf'],
    ['/sdcard/DCIM/img.v2.jpeg', 'jpeg'],
    ['.hidden', ''],
    ['noextension', ''],
    ['C:\\docs\\pan.png', 'png'],
  ])('the extension of %j is %j', (name, extension) => expect(extensionOf(name)).toBe(extension));
});
