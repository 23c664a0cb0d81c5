/*
 * Reads the phone's contacts through the plugin and puts them into the app's own shape, sorted by
 * display name.
 */
import { Contacts } from '@capacitor-community/contacts';
import { sortedByDisplayName, type PhoneBook, type PhoneBookContact } from './phoneBook';

/** The phone's contacts through the community contacts plugin; only names and numbers are read. */
export class DevicePhoneBook implements PhoneBook {
  async requestPermission(): Promise<boolean> {
    const status = await Contacts.requestPermissions();
    // Limited access, where the user shares only some contacts, counts as allowed too.
    return status.contacts === 'granted' || status.contacts === 'limited';
  }

  async readContacts(): Promise<PhoneBookContact[]> {
    // Only the fields named in the projection are asked for; a missing name or number becomes an
    // empty string.
    const { contacts } = await Contacts.getContacts({ projection: { name: true, phones: true } });
    return sortedByDisplayName(
      contacts.map((contact) => ({
        displayName: contact.name?.display ?? '',
        phones: (contact.phones ?? []).map((phone) => phone.number ?? ''),
      })),
    );
  }
}
