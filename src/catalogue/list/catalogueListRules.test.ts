/*
 * Pins down the pure rules behind the catalogue list, from reading a raw row to naming, addressing
 * and checking the QR image. Tables of cases run through it.each, whose %j prints the values into
 * the test titles. Nothing is rendered or fetched here.
 */
import { describe, expect, it } from 'vitest';
import {
  catalogueCard,
  catalogueCountLabel,
  initialOrganizationId,
  isPng,
  qrFileName,
  qrImageUrl,
  shareText,
  whatsappShareAddress,
} from './catalogueListRules';

describe('the catalogue cards', () => {
  // Only the boolean true counts as active; the number 1 and the text '1' do not.
  it.each([
    [true, true],
    [1, false],
    ['1', false],
  ])('is_active %j shows active %j', (value, active) => {
    expect(catalogueCard({ is_active: value }).active).toBe(active);
  });

  // The id 'x' holds no number and reads as 0, which the list's delete action refuses.
  it('reads the defaults of a bare row', () => {
    expect(catalogueCard({ catalogue_id: 'x' })).toEqual({
      id: 0,
      name: 'Catalogue',
      organizationName: '',
      headline: '',
      active: false,
      link: '',
    });
  });

  it.each([
    [0, 'Catalogues'],
    [1, 'Catalogue'],
    [2, 'Catalogues'],
  ])('%j reads %j', (count, label) => {
    expect(catalogueCountLabel(count)).toBe(label);
  });

  // Only the first organization counts: '9' is read as the number 9 and the 3 after it is ignored.
  it.each([
    [[{ organization_id: '9' }, { organization_id: 3 }], 9],
    [[{ organization_id: 0 }], null],
    [[{ organization_id: 'none' }], null],
    [[], null],
  ])('the create sheet for %j starts on %j', (organizations, id) => {
    expect(initialOrganizationId(organizations)).toBe(id);
  });
});

describe('sharing and the QR code', () => {
  // Each run of characters outside a-z and 0-9 becomes one hyphen, so the é and the space in 'Café
  // Menu' give a single one. When nothing is left, the name falls back to 'catalogue'.
  it.each([
    ['Spring Sale 2024!', 'spring-sale-2024-qr.png'],
    ['Café Menu', 'caf-menu-qr.png'],
    ['***', 'catalogue-qr.png'],
    ['मेनू', 'catalogue-qr.png'],
    [undefined, 'catalogue-qr.png'],
    ['--Rao  Handlooms--', 'rao-handlooms-qr.png'],
  ])('the QR file of %j is %j', (name, file) => {
    expect(qrFileName(name)).toBe(file);
  });

  it('asks the QR service for the link, encoded, at the given size', () => {
    expect(qrImageUrl('https://shop.test/a b?x=1&y=2')).toBe(
      'https://qr.tavlo.example/v1/create-qr-code/?size=280x280&data=https%3A%2F%2Fshop.test%2Fa%20b%3Fx%3D1%26y%3D2',
    );
    expect(qrImageUrl('https://shop.test/', 1000)).toContain('?size=1000x1000&data=');
  });

  it('shares the name and the link on two lines, encoded for WhatsApp', () => {
    expect(shareText('catalogue', 'https://shop.test/')).toBe(
      'Check out this catalogue: catalogue\nhttps://shop.test/',
    );
    expect(whatsappShareAddress('Rao & Sons', 'https://shop.test/?a=1')).toBe(
      'https://wa.me/?text=Check%20out%20this%20catalogue%3A%20Rao%20%26%20Sons%0Ahttps%3A%2F%2Fshop.test%2F%3Fa%3D1',
    );
  });

  // The second row is the bare eight-byte signature, refused because at least one byte must follow
  // it.
  it.each([
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0], true],
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], false],
    [[0x3c, 0x68, 0x74, 0x6d, 0x6c, 0x3e, 0, 0, 0], false],
    [[], false],
  ])('bytes %j open as a PNG: %j', (bytes, png) => {
    expect(isPng(new Uint8Array(bytes))).toBe(png);
  });
});
