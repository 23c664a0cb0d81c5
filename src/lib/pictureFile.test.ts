/*
 * Checks the picture detection from two sides: the format that the leading bytes announce, then
 * the joint verdict on bytes, name and declared type. Both tables draw on short headers built once
 * at the top, long enough for a signature match but not decodable pictures. The second table pairs
 * the same bytes with differing names and types, so a changed verdict comes from the declaration
 * and not from the content.
 */
import { describe, expect, it } from 'vitest';
import { isPictureFile, pictureFormatOf } from './pictureFile';

/**
 * Latin-1 turns each character up to U+00FF into one byte, so strings and number lists join
 * without shifting later offsets.
 */
const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(
    parts.flatMap((part) => (typeof part === 'string' ? [...Buffer.from(part, 'latin1')] : part)),
  );

const PNG = bytes([0x89], 'PNG\r\n\x1a\n', [0, 0, 0, 13], 'IHDR');
const JPEG = bytes([0xff, 0xd8, 0xff, 0xe0, 0, 16], 'JFIF\0');
const GIF = bytes('GIF89a', [1, 0, 1, 0]);
/**
 * Four letters and four size bytes put WEBP at offset 8, where `pictureFormatOf` looks for it; the
 * WAVE case below differs at that offset.
 */
const WEBP = bytes('RIFF', [36, 0, 0, 0], 'WEBPVP8 ');
const TEXT = bytes('Quotation for 40s cotton yarn\n');

describe('pictureFormatOf', () => {
  it.each([
    ['a PNG header', PNG, 'png'],
    ['a JPEG header', JPEG, 'jpeg'],
    ['an old GIF header', bytes('GIF87a', [1, 0]), 'gif'],
    ['a GIF header', GIF, 'gif'],
    ['a WebP header', WEBP, 'webp'],
    ['a RIFF file that is not WebP', bytes('RIFF', [36, 0, 0, 0], 'WAVEfmt '), null],
    ['text', TEXT, null],
    ['an empty file', new Uint8Array(0), null],
    ['a PNG signature cut short', PNG.slice(0, 6), null],
    ['an SVG picture', bytes('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
  ])('reads %s', (_, file, format) => {
    expect(pictureFormatOf(file)).toBe(format);
  });
});

describe('isPictureFile', () => {
  // The name counts when the type is empty or application/octet-stream: the same PNG bytes pass as
  // a.PNG and fail as notes.txt, while text/plain fails whatever the name.
  it.each([
    ['a PNG', { bytes: PNG, name: 'yarn.png', type: 'image/png' }, true],
    [
      'a JPEG with its type in capitals and a parameter',
      { bytes: JPEG, name: 'a.jpg', type: 'IMAGE/JPEG; q=1' },
      true,
    ],
    ['a GIF', { bytes: GIF, name: 'a.gif', type: 'image/gif' }, true],
    ['a WebP', { bytes: WEBP, name: 'a.webp', type: 'image/webp' }, true],
    ['a gallery picture without type or extension', { bytes: JPEG, name: '1000023', type: '' }, true],
    [
      'a picture of unknown type named as one',
      { bytes: PNG, name: 'a.PNG', type: 'application/octet-stream' },
      true,
    ],
    ['a text file named .png', { bytes: TEXT, name: 'yarn.png', type: 'image/png' }, false],
    ['an image type with text content', { bytes: TEXT, name: 'yarn', type: 'image/jpeg' }, false],
    ['an empty file', { bytes: new Uint8Array(0), name: 'a.png', type: 'image/png' }, false],
    ['a text file', { bytes: TEXT, name: 'notes.txt', type: 'text/plain' }, false],
    ['PNG bytes declared as text', { bytes: PNG, name: 'a.png', type: 'text/plain' }, false],
    ['PNG bytes of unknown type named .txt', { bytes: PNG, name: 'notes.txt', type: '' }, false],
    ['an SVG', { bytes: bytes('<svg/>'), name: 'a.svg', type: 'image/svg+xml' }, false],
    ['a picture type the app does not take', { bytes: PNG, name: 'a.tiff', type: 'image/tiff' }, false],
  ])('%s is a picture: %s', (_, file, expected) => {
    expect(isPictureFile(file)).toBe(expected);
  });
});
