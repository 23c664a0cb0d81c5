import type { PhoneBookContact } from './phoneBook';

/**
 * The phone book `npm start` begins with, so that contacts, group creation and adding members can be
 * tried at once: the local service's seeded members written the ways people store numbers, and a few
 * people who are not members.
 */
export const SAMPLE_PHONE_BOOK: readonly PhoneBookContact[] = [
  { displayName: 'Asha Rao', phones: ['(987) 654-3210'] },
  { displayName: 'Vikram Shah', phones: ['+91 91234 56780'] },
  { displayName: 'Meera Iyer', phones: ['099887-76655', '022 2345 6789'] },
  { displayName: 'Nandini', phones: ['9811122233'] },
  { displayName: 'Rohit K.', phones: ['+919822233344'] },
  { displayName: 'Priya Nair', phones: ['+91 90000 11111'] },
  { displayName: 'Kiran Electricals', phones: ['8123456789'] },
  { displayName: 'Uncle Dev', phones: ['+44 20 7946 0958'] },
];
