/*
 * Feeds plain reply objects to the product readers and checks what they keep, default or refuse.
 * No request is made, as the readers are pure functions of the reply.
 */
import { describe, expect, it } from 'vitest';
import {
  createdItem,
  productIdOf,
  readProductFormOptions,
  readProductList,
  readProductShow,
  replyText,
} from './productsReaders';

describe('product replies', () => {
  // The entry 7 is dropped because it is not a map, and a permissions list reads as no
  // permissions. Missing lists become empty ones, so an accepted reply without data is still a
  // list, not null.
  it.each([
    [
      { status: true, data: [{ product_id: 1 }, 7], permissions: [] },
      { products: [{ product_id: 1 }], permissions: {} },
    ],
    [{ status: true }, { products: [], categories: [], subcategories: [], permissions: {} }],
  ])('reads the list %j', (reply, expected) => {
    expect(readProductList(reply)).toMatchObject(expected);
  });

  it.each([{ status: 'success' }, { status: 1 }, { success: true }, {}])('refuses %j', (reply) => {
    expect(readProductList(reply)).toBeNull();
    expect(readProductFormOptions(reply)).toBeNull();
  });

  // The second reply is accepted but its data is a list, which gives null just as a refused status
  // does.
  it.each([
    [{ status: true, data: { product_name: 'Tea' }, permissions: { update: true } }, true],
    [{ status: true, data: [{ product_name: 'Tea' }] }, false],
    [{ status: false, data: { product_name: 'Tea' } }, false],
  ])('one product from %j: %s', (reply, read) => {
    expect(readProductShow(reply) !== null).toBe(read);
  });

  // Numeric text converts, while other text and fractions give 0. The last row has an id but no
  // product_id, and the reader does not fall back to it.
  it.each([
    [{ product_id: '12' }, 12],
    [{ product_id: 'x' }, 0],
    [{ product_id: 2.5 }, 0],
    [{ id: 3 }, 0],
  ])('the id of %j is %i', (row, id) => {
    expect(productIdOf(row)).toBe(id);
  });

  // The typed name 'Box' stands in when the reply carries no name. Id and name are settled
  // separately: an unreadable id gives 0 without affecting the name.
  it.each([
    [
      { status: true, data: { product_unit_id: '9', name: 'Bag' } },
      { id: 9, name: 'Bag' },
    ],
    [
      { status: true, data: { product_unit_id: 9 } },
      { id: 9, name: 'Box' },
    ],
    [
      { status: true, data: [] },
      { id: 0, name: 'Box' },
    ],
    [
      { status: true, data: { product_unit_id: 'new' } },
      { id: 0, name: 'Box' },
    ],
  ])('a quick add reads %j as %j', (reply, item) => {
    expect(createdItem(reply, 'product_unit_id', 'Box')).toEqual(item);
  });

  it('shows the message or the fallback', () => {
    expect(replyText({ message: 'Saved' }, 'Done')).toBe('Saved');
    // Blank text is trimmed to nothing before the fallback is chosen, so spaces never show as a
    // message.
    expect(replyText({ message: '  ' }, 'Done')).toBe('Done');
    expect(replyText({}, 'Done')).toBe('Done');
  });
});
