/*
 * Runs the stored phone book against the browser's real localStorage, covering a missing, an
 * empty, an edited and an unreadable list. Each test asks for its book by mode, and the clean-up
 * resets both the stored list and the remembered book.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LOCAL_PHONE_BOOK_KEY, phoneBook, setPhoneBookForTests } from './phoneBook';
import { SAMPLE_PHONE_BOOK } from './phoneBookSample';

afterEach(() => {
  localStorage.removeItem(LOCAL_PHONE_BOOK_KEY);
  // The book is created once and then reused whatever the mode, so without this reset the 'local'
  // test would get the earlier 'sample' book.
  setPhoneBookForTests(null);
});

const stored = () => JSON.parse(localStorage.getItem(LOCAL_PHONE_BOOK_KEY) ?? 'null') as unknown;

describe('the browser phone book of a local build', () => {
  it('starts from the sample when nothing is stored, and stores it so it can be edited', async () => {
    const book = phoneBook('sample');
    expect(await book.requestPermission()).toBe(true);
    const contacts = await book.readContacts();
    expect(contacts.map((c) => c.displayName)).toEqual(
      [...SAMPLE_PHONE_BOOK].map((c) => c.displayName).sort((a, b) => a.localeCompare(b)),
    );
    expect(stored()).toContainEqual({ name: 'Vikram Shah', phones: ['+91 91234 56780'] });

    localStorage.setItem(
      LOCAL_PHONE_BOOK_KEY,
      JSON.stringify([{ name: 'Only One', phones: ['9000000001'] }]),
    );
    // The same book object sees the replaced list, since storage is read again on each call.
    expect(await book.readContacts()).toEqual([{ displayName: 'Only One', phones: ['9000000001'] }]);
  });

  // Both texts count as stored, so the sample is not written over them; '[]' is a list and allows
  // reading, while '{not json' yields no list and refuses it.
  it.each([
    ['an empty list stored', '[]', true, 0],
    ['unreadable JSON stored', '{not json', false, 0],
  ])('keeps what is stored with the sample on offer: %s', async (_, raw, allowed, count) => {
    localStorage.setItem(LOCAL_PHONE_BOOK_KEY, raw);
    const book = phoneBook('sample');
    expect(await book.requestPermission()).toBe(allowed);
    expect(await book.readContacts()).toHaveLength(count);
    expect(localStorage.getItem(LOCAL_PHONE_BOOK_KEY)).toBe(raw);
  });

  it('without a sample, nothing stored refuses the permission as a browser does', async () => {
    const book = phoneBook('local');
    expect(await book.requestPermission()).toBe(false);
    expect(localStorage.getItem(LOCAL_PHONE_BOOK_KEY)).toBeNull();
  });
});
