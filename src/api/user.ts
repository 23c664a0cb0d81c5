import { asText, firstPresent, type JsonMap } from '../lib/lenient';

/** A person as the server describes one: the signed-in member or a matched contact. */
export class User {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string,
    readonly mobile: string,
  ) {}

  /** Throws when the id is not an integer or the name or e-mail is not text. */
  static fromJson(map: JsonMap): User {
    const id = firstPresent(map, 'application_user_id', 'id') ?? 0;
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('User id is not an integer');
    const name = firstPresent(map, 'user_name', 'name') ?? 'Unknown';
    if (typeof name !== 'string') throw new TypeError('User name is not text');
    const email = firstPresent(map, 'email') ?? '';
    if (typeof email !== 'string') throw new TypeError('User email is not text');
    const mobile = firstPresent(map, 'phone', 'mobile');
    return new User(id, name, email, mobile === undefined ? '' : asText(mobile));
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, email: this.email, mobile: this.mobile };
  }
}
