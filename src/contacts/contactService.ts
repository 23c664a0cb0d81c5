import { failureText } from '../api/client';
import { settings } from '../config/settings';
import { phoneBook, type PhoneBook } from '../platform/phoneBook';
import { phoneBookEntries, phoneToNameMap, type PhoneBookEntry } from './phoneBookMatching';

/**
 * The device phone book as the contact screens and chat lists read it. Nothing is kept between
 * calls: each asks the permission and reads the phone book afresh. Failures are logged, never thrown.
 */
export class ContactService {
  constructor(private readonly book: PhoneBook = phoneBook(settings.phoneBook)) {}

  async requestPermission(): Promise<boolean> {
    try {
      return await this.book.requestPermission();
    } catch (error) {
      console.warn(`⚠️ Contacts permission request failed: ${failureText(error)}`);
      return false;
    }
  }

  /** The phone book's entries (first number only); empty without the permission or on a failure. */
  async fetchContacts(): Promise<PhoneBookEntry[]> {
    if (!(await this.requestPermission())) return [];
    try {
      return phoneBookEntries(await this.book.readContacts());
    } catch (error) {
      console.warn(`⚠️ Reading the phone book failed: ${failureText(error)}`);
      return [];
    }
  }

  /** Phone key → phone-book name, over every number; empty without the permission or on a failure. */
  async buildPhoneToNameMap(): Promise<Map<string, string>> {
    if (!(await this.requestPermission())) return new Map();
    try {
      return phoneToNameMap(await this.book.readContacts());
    } catch (error) {
      console.warn(`⚠️ Reading the phone book failed: ${failureText(error)}`);
      return new Map();
    }
  }
}
