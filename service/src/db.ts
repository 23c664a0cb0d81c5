/** The local service's in-memory data; `resetDb` puts the seed back. */

export interface Member {
  id: number;
  name: string;
  email: string;
  mobile: string;
  password: string;
  /**
   * The id of a Company; every seeded member belongs to company 1.
   */
  companyId: number;
}

export interface Company {
  id: number;
  name: string;
}

export interface ChatRow {
  chat_id: number;
  chat_type: string;
  channel: string;
  /**
   * Null in the seeded peer chats and some RFQ ones, and can be blank text, as in chat 401, so a
   * null check alone does not prove there is a title to show.
   */
  title: string | null;
  /**
   * Member ids. A chat with an outside party lists only the company's own side, so it can hold a
   * single id.
   */
  member_ids: number[];
  /** An RFQ chat's party outside the company: the name and phone its rows carry, with no contact id. */
  outside?: { name: string | null; phone: string };
}

export interface Db {
  companies: Company[];
  members: Member[];
  chats: ChatRow[];
  /** Bearer token → member id. */
  sessions: Map<string, number>;
  /**
   * Starts at 1000, above the highest seeded id (505), so ids counted up from it do not meet
   * seeded ones.
   */
  nextId: number;
}

/**
 * Builds new arrays, rows and a new session map on each call, so changes made to the running data
 * never reach the next seed.
 */
function seed(): Db {
  const companies: Company[] = [{ id: 1, name: 'Kelvane Traders' }];
  const members: Member[] = [
    {
      id: 1,
      name: 'Asha Rao',
      email: 'asha@kelvane.test',
      mobile: '9876543210',
      password: 'asha1234',
      companyId: 1,
    },
    {
      id: 2,
      name: 'Vikram Shah',
      email: 'vikram@kelvane.test',
      mobile: '9123456780',
      password: 'vikram1234',
      companyId: 1,
    },
    {
      id: 3,
      name: 'Meera Iyer',
      email: 'meera@kelvane.test',
      mobile: '9988776655',
      password: 'meera1234',
      companyId: 1,
    },
    // A member who never set a name: the service calls them "Unknown User".
    {
      id: 4,
      name: 'Unknown User',
      email: 'nandini@kelvane.test',
      mobile: '9811122233',
      password: 'nandini1234',
      companyId: 1,
    },
    {
      id: 5,
      name: 'Rohit Kumar',
      email: 'rohit@kelvane.test',
      mobile: '9822233344',
      password: 'rohit1234',
      companyId: 1,
    },
  ];
  // Chats 501 and 502 share member 2. The outside phones of 503, 504 and 505 are written
  // differently, but their digits all end in 9845012345; 503 also has the prefix 91, so comparing
  // whole digit strings would set it apart.
  const chats: ChatRow[] = [
    { chat_id: 101, chat_type: 'private', channel: 'peer', title: null, member_ids: [1, 2] },
    { chat_id: 102, chat_type: 'private', channel: 'peer', title: null, member_ids: [1, 3] },
    { chat_id: 201, chat_type: 'group', channel: 'team', title: 'Sales team', member_ids: [1, 2, 3] },
    { chat_id: 301, chat_type: 'group', channel: 'groups', title: 'Suppliers circle', member_ids: [1, 2, 3] },
    { chat_id: 401, chat_type: 'group', channel: 'community', title: '  ', member_ids: [1, 2, 3] },
    { chat_id: 501, chat_type: 'private', channel: 'rfq', title: 'RFQ #88 Steel rods', member_ids: [1, 2] },
    // The chat lists' variety: pins given as 1 and as the text "1", a favourite, many unread, and
    // RFQ chats that share a counterpart by contact id or by phone digits.
    { chat_id: 103, chat_type: 'private', channel: 'peer', title: null, member_ids: [1, 4] },
    { chat_id: 104, chat_type: 'private', channel: 'peer', title: null, member_ids: [1, 5] },
    { chat_id: 202, chat_type: 'group', channel: 'team', title: 'Purchase desk', member_ids: [1, 3, 5] },
    { chat_id: 302, chat_type: 'group', channel: 'groups', title: 'Weekend traders', member_ids: [1, 4, 5] },
    {
      chat_id: 402,
      chat_type: 'group',
      channel: 'community',
      title: 'Kelvane buyers',
      member_ids: [1, 2, 5],
    },
    {
      chat_id: 502,
      chat_type: 'private',
      channel: 'rfq',
      title: 'Campaign Diwali bulk order',
      member_ids: [1, 2],
    },
    {
      chat_id: 503,
      chat_type: 'private',
      channel: 'rfq',
      title: null,
      member_ids: [1],
      outside: { name: 'Unknown User', phone: '+91 98450-12345' },
    },
    {
      chat_id: 504,
      chat_type: 'private',
      channel: 'rfq',
      title: null,
      member_ids: [1],
      outside: { name: 'Campaign Monsoon sale', phone: '98450 12345' },
    },
    {
      chat_id: 505,
      chat_type: 'private',
      channel: 'rfq',
      title: null,
      member_ids: [1],
      outside: { name: 'Sunil Traders', phone: '(984) 501-2345' },
    },
  ];
  return { companies, members, chats, sessions: new Map(), nextId: 1000 };
}

/**
 * Reassigned on reset. Importers see the new object because module bindings are live, but a
 * reference saved from it, such as db.sessions kept in a constant, would go on pointing at the old
 * data.
 */
export let db: Db = seed();

/**
 * Replaces everything at once, sessions included: a token issued earlier no longer finds a member,
 * so requireMember answers 401 until a new one is issued.
 */
export function resetDb(): void {
  db = seed();
}

/**
 * Does not check that the member exists, so callers look the id up first, as the /session control
 * does. Earlier tokens of the same member keep working, since each is its own key in the map.
 */
export function issueToken(memberId: number): string {
  const token = `tok_${memberId}_${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`;
  db.sessions.set(token, memberId);
  return token;
}

/**
 * Gives undefined for an unknown id, and for NaN, which equals no id; that is how a non-numeric
 * memberId sent to /session ends in a 404.
 */
export function memberById(id: number): Member | undefined {
  return db.members.find((m) => m.id === id);
}
