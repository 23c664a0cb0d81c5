import { asText, isJsonMap } from '../../lib/lenient';

/** A decimal integer read from a value's text form; null when it does not parse. */
export function parseDecimal(value: unknown): number | null {
  const text = asText(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/** One member behind a reaction. */
export class ReactionUser {
  constructor(
    readonly userId: number,
    readonly name: string,
    readonly emoji: string,
  ) {}
}

/** The people of one reaction, ids below 1 left out; duplicates stay as the server sent them. */
function parsePeople(users: unknown, emoji: string): ReactionUser[] {
  if (!Array.isArray(users)) return [];
  const people: ReactionUser[] = [];
  for (const entry of users) {
    let id: number;
    let name = 'User';
    if (isJsonMap(entry)) {
      const rawId = entry.user_id ?? entry.id;
      id = rawId === null || rawId === undefined ? 0 : (parseDecimal(rawId) ?? 0);
      if (entry.name !== null && entry.name !== undefined) name = asText(entry.name);
    } else {
      id = parseDecimal(entry) ?? 0;
    }
    if (id >= 1) people.push(new ReactionUser(id, name, emoji));
  }
  return people;
}

/** One emoji on a message, how many chose it and who. */
export class MessageReaction {
  constructor(
    readonly emoji: string,
    readonly count: number,
    readonly userIds: readonly number[],
    readonly people: readonly ReactionUser[],
  ) {}

  private static fromEntry(emoji: string, value: unknown): MessageReaction {
    if (!isJsonMap(value)) return new MessageReaction(emoji, 1, [], []);
    const people = parsePeople(value.users, emoji);
    return new MessageReaction(
      emoji,
      parseDecimal(value.count) ?? people.length,
      people.map((person) => person.userId),
      people,
    );
  }

  /**
   * Reads the reactions of a message in either server form: a map keyed by emoji, or a list of
   * reactions. Never throws; anything unreadable gives an empty list.
   */
  static parseList(value: unknown): MessageReaction[] {
    try {
      if (isJsonMap(value)) {
        return Object.entries(value).map(([emoji, entry]) => MessageReaction.fromEntry(emoji, entry));
      }
      if (Array.isArray(value)) {
        return value
          .map((entry) =>
            isJsonMap(entry)
              ? MessageReaction.fromEntry(asText(entry.emoji), entry)
              : new MessageReaction(asText(entry), 1, [], []),
          )
          .filter((reaction) => reaction.emoji !== '');
      }
      return [];
    } catch {
      return [];
    }
  }
}
