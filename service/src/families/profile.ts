/*
 * Registers the profile routes on the router it is given and answers them from in-memory maps.
 * Handlers fetch a member's Profile through profileOf, which creates it on first use, and change
 * that object in place, so there is no separate save step. Name, mobile and e-mail live on the
 * shared member record instead. Phone and e-mail changes are small state machines: send and verify
 * calls set flags on the Profile, and a later call checks and clears them. Uploads pass through
 * multipartFiles and storeFile into the media map, which the media route reads.
 */
import express, { type Request, type Response, type Router } from 'express';
import { requireMember } from '../auth';
import { onReset, sentCodes } from '../control';
import { db, type Member } from '../db';
import {
  organizationsOf as sharedOrganizationsOf,
  profileOrganizationsOf,
  type OrganizationRow,
} from './organizations';
import { authed, bodyOf } from './kit';

/**
 * The member's own profile: personal details with OTP and e-mail-link changes, photo, bank
 * accounts per organization, IFSC lookup, KYC documents and special days. Uploads are kept in
 * memory and served back under /api/media.
 */

interface BankAccount {
  account_type: string;
  acc_holder_name: string;
  acc_number: string;
  ifsc_code: string;
  bank_name: string;
  branch_name: string;
}

interface StoredFile {
  bytes: Buffer;
  contentType: string;
}

interface KycDocument {
  document_type: string;
  document_name: string;
  /**
   * Relative address as returned by storeFile, without an origin; the KYC listing hands it out in
   * that form.
   */
  path: string;
}

interface Profile {
  address: string;
  /**
   * Null when no city is chosen or the posted id doesn't parse as a number.
   */
  cityId: number | null;
  occupation: string;
  /**
   * Kept relative, and empty until a photo is uploaded. The origin is added per reply, so the
   * stored value doesn't depend on the host a request came in on.
   */
  photoUrl: string;
  specialDays: Record<string, string | null>;
  /** Organization id → account. */
  bank: Map<number, BankAccount>;
  kyc: KycDocument[];
  /** Mobile change: what passed its code in this change. */
  phoneOldVerified: boolean;
  /**
   * Holds the number itself rather than a flag, so a code passed for one new number can't be used
   * to save a different one.
   */
  phoneNewVerified: string | null;
  /** E-mail change: polls left until the pending link counts as opened. */
  emailCurrentPollsLeft: number | null;
  emailCurrentVerified: boolean;
  /**
   * The new address waits here and reaches the member record only when its link counts as opened.
   */
  pendingEmail: string | null;
  emailNewPollsLeft: number | null;
  /**
   * Handed out by one status reply and then cleared, so a client sees the change announced once.
   */
  justUpdatedEmail: string | null;
}

/**
 * The entries differ in shape: the second has a string id and uses city_name, sid and state. Code
 * reading this list has to compare ids as strings and fall back between the key names.
 */
const CITIES = [
  { id: 11, name: 'Bengaluru', state_id: 29, state_name: 'Karnataka' },
  { id: '12', city_name: 'Mysuru', sid: '29', state: 'Karnataka' },
  { id: 21, name: 'Mumbai', state_id: 27, state_name: 'Maharashtra' },
  { id: 22, name: 'Pune', state_id: 27, state_name: 'Maharashtra' },
  { id: 31, name: 'Chennai', state_id: 33, state_name: 'Tamil Nadu' },
];

/** Bank replies come in more than one shape; both are kept here on purpose. */
const IFSC: Record<string, Record<string, unknown>> = {
  HDFC0001234: { BANK: 'HDFC Bank', BRANCH: 'Koramangala' },
  SBIN0000691: { data: { bank_name: 'State Bank of India', branch_name: 'Bengaluru Main' } },
  ICIC0000104: { bank: { bank: 'ICICI Bank', branch: 'Andheri East' } },
};

const SPECIAL_DAY_KEYS = [
  'my_birthday',
  'father_birthday',
  'mother_birthday',
  'marriage_anniversary',
  'spouse_birthday',
  'son_birthday',
  'daughter_birthday',
];

/** How many status polls an e-mail link takes to count as opened. */
const POLLS_UNTIL_OPENED = 2;

/**
 * Keyed by member id and filled on demand by profileOf. The Profile objects are shared live, not
 * copied, so a change made in one request is seen by the next.
 */
const profiles = new Map<number, Profile>();
const media = new Map<string, StoredFile>();
/**
 * Number put into each stored file's key. It keeps two uploads with the same name apart, and must
 * only go back to 1 together with clearing media, or new files could overwrite old ones.
 */
let nextFile = 1;

/**
 * Builds the starting state: member 1 gets an address, city, occupation and birthday, everyone
 * else starts blank. All special-day keys are present from the start, with null for an unset day.
 */
function seedProfile(member: Member): Profile {
  const seeded = member.id === 1;
  return {
    address: seeded ? '12 MG Road' : '',
    cityId: seeded ? 11 : null,
    occupation: seeded ? 'Businessman' : '',
    photoUrl: '',
    specialDays: Object.fromEntries(
      SPECIAL_DAY_KEYS.map((key) => [key, seeded && key === 'my_birthday' ? '1990-04-12 00:00:00' : null]),
    ),
    bank: new Map(),
    kyc: [],
    phoneOldVerified: false,
    phoneNewVerified: null,
    emailCurrentPollsLeft: null,
    emailCurrentVerified: false,
    pendingEmail: null,
    emailNewPollsLeft: null,
    justUpdatedEmail: null,
  };
}

function profileOf(member: Member): Profile {
  let profile = profiles.get(member.id);
  if (!profile) {
    profile = seedProfile(member);
    profiles.set(member.id, profile);
  }
  return profile;
}

// Drops profiles, files and the file counter together, so after a reset member 1 is seeded afresh
// and the first upload is numbered 1 again. Member records are not touched here.
onReset(() => {
  profiles.clear();
  media.clear();
  nextFile = 1;
});

/** The member's organizations as the organizations family keeps them. */
function organizationsOf(member: Member): OrganizationRow[] {
  return sharedOrganizationsOf(member.id);
}

/**
 * Takes organization_id first and falls back to id, accepting numbers or numeric strings: '7' and
 * 7 both give 7. A row with neither gives 0.
 */
function organizationIdOf(row: OrganizationRow): number {
  const parsed = Number.parseInt(String(row.organization_id ?? row.id ?? ''), 10);
  return Number.isNaN(parsed) ? 0 : parsed;
}

/**
 * Uses the host the client asked for, port included, so the absolute photo address can be fetched
 * by that same client.
 */
function webOrigin(req: Request): string {
  return `${req.protocol}://${req.get('host') ?? '127.0.0.1'}`;
}

/**
 * Counts how many of ten items are filled and returns a whole percentage. A freshly seeded member
 * 1 with name, mobile and e-mail set also has address, city, occupation and one special day: 7 of
 * 10, so 70. Bank, KYC and special days count once each, however many entries they hold.
 */
function progressOf(member: Member, profile: Profile): number {
  const filled = [
    member.name,
    member.mobile,
    member.email,
    profile.address,
    profile.cityId,
    profile.occupation,
    profile.photoUrl,
    profile.bank.size > 0 ? 'bank' : '',
    profile.kyc.length > 0 ? 'kyc' : '',
    Object.values(profile.specialDays).some(Boolean) ? 'days' : '',
  ];
  return Math.round((filled.filter(Boolean).length / filled.length) * 100);
}

/**
 * Builds a new reply object on each call. The city is matched by string, so a stored cityId of 12
 * finds the entry with id '12', whose state then comes from sid and state. Ids and progress go out
 * as strings in places, and the keys vary by member, so clients of this reply must cope with both
 * forms.
 */
function profileReply(member: Member, profile: Profile) {
  const city = CITIES.find((c) => String(c.id) === String(profile.cityId));
  // Meera's reply spells the referral key as older services did, at the top level.
  const misspelt = member.id === 3;
  return {
    status: true,
    ...(misspelt ? { referrel_code: `MEERA${member.id}X` } : {}),
    data: {
      user: {
        id: member.id,
        name: member.name,
        email: member.email,
        phone: member.mobile ? `+91 ${member.mobile}` : '',
        address: profile.address,
        city_id: profile.cityId === null ? null : String(profile.cityId),
        state_id: city ? (city.state_id ?? city.sid) : null,
        state_name: city ? (city.state_name ?? city.state) : '',
        occuption: profile.occupation,
        profile_pic_url: profile.photoUrl,
      },
      cities: [...CITIES, { name: 'No id city' }],
      organizations: profileOrganizationsOf(member.id),
      progress: String(progressOf(member, profile)),
      ...(misspelt ? {} : { referral_code: `ASHA${member.id}X` }),
      referral_message: `Join me on Tavlo with my referral code ASHA${member.id}X`,
      websites_url: 'example.com/kelvane',
      special_days: profile.specialDays,
    },
  };
}

/**
 * Normalizes an untyped input field: strings are trimmed, numbers become strings, and anything
 * else, including null and a missing field, becomes ''. Callers can therefore test for emptiness
 * alone.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

/**
 * Draws from 100000 to 999999, so a code has six digits and no leading zero. Codes are keyed by
 * mobile number: sending again to the same number replaces the earlier code.
 */
function issueCode(mobile: string): void {
  const code = String(100000 + Math.floor(Math.random() * 900000));
  sentCodes.set(mobile, code);
}

// The type comes from the name's extension, from a short list: an upload never chooses how it is served.
function storeFile(kind: string, memberId: number, name: string, bytes: Buffer): string {
  // Slashes and other special characters become underscores, so the name stays one path segment
  // and fits the three-part media route. 'my photo.png' from member 1 as the first photo gives
  // 'profile/1/1-my_photo.png'. An empty name becomes 'file'.
  const safeName = name.replace(/[^A-Za-z0-9._-]/g, '_') || 'file';
  const key = `${kind}/${memberId}/${nextFile++}-${safeName}`;
  media.set(key, { bytes, contentType: contentTypeOf(safeName) });
  return `api/media/${key}`;
}

/**
 * Looks at the ending only, ignoring case; a name with no listed ending is served as plain bytes.
 */
function contentTypeOf(name: string): string {
  if (/\.png$/i.test(name)) return 'image/png';
  if (/\.jpe?g$/i.test(name)) return 'image/jpeg';
  if (/\.pdf$/i.test(name)) return 'application/pdf';
  return 'application/octet-stream';
}

/** Reads a multipart body with the platform's own parser. */
async function multipartFiles(req: Request): Promise<{ field: string; file: File }[]> {
  const raw = req.body instanceof Buffer ? req.body : Buffer.alloc(0);
  // The body is wrapped in a web Request only to reach its formData parser. The original
  // content-type header must be passed along, because it carries the boundary that separates the
  // parts.
  const parsed = await new globalThis.Request('http://local/upload', {
    method: 'POST',
    headers: { 'content-type': req.header('content-type') ?? '' },
    body: raw,
  }).formData();
  const files: { field: string; file: File }[] = [];
  parsed.forEach((value, field) => {
    // Plain text fields arrive as strings and are dropped; files keep their order, and a repeated
    // field name yields several entries.
    if (typeof value !== 'string') files.push({ field, file: value });
  });
  return files;
}

/**
 * Maps upload field names to document types. A part whose field isn't listed here is ignored by
 * the KYC upload, so a new document type needs an entry.
 */
const KYC_FIELDS: Record<string, { type: string; name: string }> = {
  aadharfile: { type: 'aadhar', name: 'Aadhar Card' },
  panfile: { type: 'pan_card', name: 'PAN Card' },
  gstfile: { type: 'gst_certificate', name: 'GST Certificate' },
  agreement: { type: 'service_agreement', name: 'Service Agreement' },
};

export function register(api: Router): void {
  // Keeps the multipart body as one Buffer for multipartFiles to parse. The 10 MB limit covers the
  // whole request, all parts together, and a larger one is refused before the handler runs.
  const multipart = express.raw({ type: 'multipart/form-data', limit: '10mb' });

  api.get('/media/:kind/:member/:name', (req: Request, res: Response) => {
    const file = media.get(
      `${String(req.params.kind)}/${String(req.params.member)}/${String(req.params.name)}`,
    );
    if (!file) {
      res.status(404).json({ message: 'Not found' });
      return;
    }
    // Tells browsers to keep to the declared type instead of guessing another from the content.
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.type(file.contentType).send(file.bytes);
  });

  api.get(
    '/profile',
    authed((req, res, member) => {
      const profile = profileOf(member);
      const reply = profileReply(member, profile);
      // Changes only the reply, which is built anew for this request; the stored photoUrl stays
      // relative.
      if (profile.photoUrl) reply.data.user.profile_pic_url = `${webOrigin(req)}/${profile.photoUrl}`;
      res.json(reply);
    }),
  );

  api.post(
    '/profile/personal',
    authed((req, res, member) => {
      const profile = profileOf(member);
      const input = bodyOf(req);
      const name = text(input.name);
      if (!name) {
        res.status(422).json({ status: false, message: 'The name field is required.' });
        return;
      }
      const phone = text(input.phone).replace(/\D/g, '');
      // Codes are asked for only when a number is on file and a different one is posted.
      // Formatting is stripped first, so '98765 43210' equals a stored '9876543210' and needs no
      // code. Both checks return before anything is written, so a refused save leaves the other
      // fields unchanged too.
      if (member.mobile && phone && phone !== member.mobile) {
        if (!profile.phoneOldVerified) {
          res.json({
            status: false,
            require_otp: true,
            otp_step: 'current',
            message: 'Verify your current number.',
          });
          return;
        }
        // Compares with the posted number: after verifying one new number, posting another leads
        // back to this step.
        if (profile.phoneNewVerified !== phone) {
          res.json({ status: false, require_otp: true, otp_step: 'new', message: 'Verify your new number.' });
          return;
        }
      }
      member.name = name;
      if (phone) member.mobile = phone;
      // The verifications are used up by a successful save, even one that leaves the number alone,
      // so the next change starts again at the current number.
      profile.phoneOldVerified = false;
      profile.phoneNewVerified = null;
      // This is a full replacement, not a patch: an address, city or occupation missing from the
      // body is cleared.
      profile.address = text(input.address);
      const cityId = Number.parseInt(text(input.city_id), 10);
      profile.cityId = Number.isNaN(cityId) ? null : cityId;
      profile.occupation = text(input.occuption ?? input.occupation);
      res.json({ status: true, message: 'Profile updated successfully.' });
    }),
  );

  api.post(
    '/profile/send-otp',
    authed((req, res, member) => {
      const input = bodyOf(req);
      // The number comes from the member record, so a mobile sent in the body has no effect on
      // this step.
      if (input.type === 'profile_mobile') {
        issueCode(member.mobile);
        res.json({ status: true, message: 'OTP sent to your registered number.' });
        return;
      }
      const mobile = text(input.mobile);
      if (input.type !== 'profile_mobile_new' || !/^\d{10}$/.test(mobile)) {
        res.status(422).json({ status: false, message: 'Enter a valid mobile number.' });
        return;
      }
      // Enforces the order of the steps: no code goes to a new number until the current one has
      // been verified.
      if (!profileOf(member).phoneOldVerified) {
        res.status(422).json({ status: false, message: 'Verify your current number first.' });
        return;
      }
      // The member's own record is skipped, so only a number held by someone else is refused.
      if (db.members.some((m) => m.id !== member.id && m.mobile === mobile)) {
        res.status(422).json({ status: false, message: 'This mobile number is already registered.' });
        return;
      }
      issueCode(mobile);
      res.json({ status: true, message: 'OTP sent to the new number.' });
    }),
  );

  api.post(
    '/profile/verify-otp',
    authed((req, res, member) => {
      const profile = profileOf(member);
      const input = bodyOf(req);
      const isNew = input.type === 'profile_mobile_new';
      // For the current number the lookup uses the record, for a new one the body, so the client
      // must repeat the mobile it asked a code for.
      const mobile = isNew ? text(input.mobile) : member.mobile;
      const expected = sentCodes.get(mobile);
      if (!expected || text(input.otp) !== expected) {
        res.status(422).json({ status: false, message: 'Invalid OTP.' });
        return;
      }
      // Removed once matched, so a code works a single time; a wrong attempt leaves it in place.
      sentCodes.delete(mobile);
      if (isNew) profile.phoneNewVerified = mobile;
      else profile.phoneOldVerified = true;
      res.json({ status: true, message: 'OTP verified.' });
    }),
  );

  api.post(
    '/profile/email-verification/send',
    authed((req, res, member) => {
      const profile = profileOf(member);
      const input = bodyOf(req);
      if (input.type === 'current') {
        // Asking for a new link withdraws an earlier confirmation and restarts the count, so the
        // member has to confirm again.
        profile.emailCurrentVerified = false;
        profile.emailCurrentPollsLeft = POLLS_UNTIL_OPENED;
        res.json({ status: true, message: `Verification link sent to ${member.email}.` });
        return;
      }
      const email = text(input.email).toLowerCase();
      if (!email.includes('@')) {
        res.status(422).json({ status: false, message: 'Enter a valid email address.' });
        return;
      }
      // A member without an e-mail on file has no old inbox to confirm and goes straight to the
      // new address.
      if (member.email && !profile.emailCurrentVerified) {
        res.json({
          status: false,
          require_current_verify: true,
          message: 'Verify your current email first.',
        });
        return;
      }
      // A second request before the link is opened replaces the pending address and restarts its
      // count.
      profile.pendingEmail = email;
      profile.emailNewPollsLeft = POLLS_UNTIL_OPENED;
      res.json({ status: true, message: `Verification link sent to ${email}.` });
    }),
  );

  // Each poll counts down the pending link; when it reaches zero the link counts as opened.
  api.get(
    '/profile/email-verification/status',
    authed((_req, res, member) => {
      const profile = profileOf(member);
      // Null means no link is pending and must be tested first: decrementing null gives -1, which
      // would count as opened. With a start of 2, the polls leave 1 and then 0, and the second one
      // confirms.
      if (profile.emailCurrentPollsLeft !== null && --profile.emailCurrentPollsLeft <= 0) {
        profile.emailCurrentPollsLeft = null;
        profile.emailCurrentVerified = true;
      }
      if (profile.pendingEmail && profile.emailNewPollsLeft !== null && --profile.emailNewPollsLeft <= 0) {
        member.email = profile.pendingEmail;
        profile.justUpdatedEmail = profile.pendingEmail;
        profile.pendingEmail = null;
        profile.emailNewPollsLeft = null;
        // The confirmation belonged to the old address, so changing the e-mail again requires
        // confirming the one just set.
        profile.emailCurrentVerified = false;
      }
      // Read before clearing, so the poll that completes the change is also the one that reports
      // it.
      const justUpdated = profile.justUpdatedEmail;
      profile.justUpdatedEmail = null;
      res.json({
        status: true,
        current_verified: profile.emailCurrentVerified,
        just_updated_email: justUpdated,
        current_email: member.email,
      });
    }),
  );

  api.post('/profile/photo', multipart, async (req, res) => {
    const member = requireMember(req, res);
    if (!member) return;
    const part = (await multipartFiles(req)).find((p) => p.field === 'user_profile');
    // An empty file counts as missing, so it can't replace an existing photo.
    if (!part || part.file.size === 0) {
      res.status(422).json({ status: false, message: 'The user profile field is required.' });
      return;
    }
    const bytes = Buffer.from(await part.file.arrayBuffer());
    const profile = profileOf(member);
    profile.photoUrl = storeFile('profile', member.id, part.file.name, bytes);
    res.json({
      status: true,
      message: 'Profile photo updated.',
      data: { profile_pic_url: `${webOrigin(req)}/${profile.photoUrl}` },
    });
  });

  api.get(
    '/profile/bank',
    authed((req, res, member) => {
      const organizationId = Number.parseInt(String(req.query.organization_id ?? ''), 10);
      // A missing or non-numeric id parses to NaN, which matches no stored account, and the reply
      // then has null data.
      const account = profileOf(member).bank.get(organizationId);
      res.json({
        status: true,
        data: account ? { organization_id: String(organizationId), ...account } : null,
      });
    }),
  );

  api.post(
    '/profile/bank',
    authed((req, res, member) => {
      const input = bodyOf(req);
      const organizationId = Number(input.organization_id);
      // Only the member's own organizations are accepted, so the bank map gains no entries for
      // foreign or made-up ids.
      if (!organizationsOf(member).some((row) => organizationIdOf(row) === organizationId)) {
        res.status(422).json({ status: false, message: 'Unknown organization.' });
        return;
      }
      const account: BankAccount = {
        account_type: text(input.account_type),
        acc_holder_name: text(input.acc_holder_name),
        acc_number: text(input.acc_number),
        ifsc_code: text(input.ifsc_code),
        bank_name: text(input.bank_name),
        branch_name: text(input.branch_name),
      };
      // Type, bank name and branch may be blank. The account is stored whole after this check,
      // replacing any earlier one for the organization.
      if (!account.acc_holder_name || !account.acc_number || !account.ifsc_code) {
        res.status(422).json({ status: false, message: 'Account holder, number and IFSC are required.' });
        return;
      }
      profileOf(member).bank.set(organizationId, account);
      res.json({ status: true, message: 'Bank details saved successfully.' });
    }),
  );

  api.get(
    '/profile/ifsc',
    authed((req, res) => {
      // Upper-casing lets 'hdfc0001234' find its entry. The entry is then spread into the reply
      // unchanged, so the bank details sit under different keys depending on the code.
      const found = IFSC[String(req.query.ifsc_code ?? '').toUpperCase()];
      if (!found) {
        res.status(404).json({ status: false, message: 'Invalid IFSC code.' });
        return;
      }
      res.json({ status: true, ...found });
    }),
  );

  api.get(
    '/profile/kyc',
    authed((_req, res, member) => {
      res.json({ status: true, data: { documents: profileOf(member).kyc } });
    }),
  );

  api.post('/profile/kyc', multipart, async (req, res) => {
    const member = requireMember(req, res);
    if (!member) return;
    // Unlisted fields and empty files are dropped quietly; the request fails only when nothing
    // usable remains.
    const parts = (await multipartFiles(req)).filter((p) => KYC_FIELDS[p.field] && p.file.size > 0);
    if (parts.length === 0) {
      res.status(422).json({ status: false, message: 'Upload at least one document.' });
      return;
    }
    const profile = profileOf(member);
    for (const { field, file } of parts) {
      const kind = KYC_FIELDS[field]!;
      const bytes = Buffer.from(await file.arrayBuffer());
      const path = storeFile('kyc', member.id, file.name, bytes);
      // Keeps one document per type: a new upload removes the earlier entry and goes to the end of
      // the list, and if one request has two parts for a type, the later wins. The replaced file's
      // bytes remain in media until a reset.
      profile.kyc = profile.kyc.filter((doc) => doc.document_type !== kind.type);
      profile.kyc.push({ document_type: kind.type, document_name: kind.name, path });
    }
    res.json({ status: true, message: 'KYC documents uploaded successfully.' });
  });

  api.post(
    '/profile/special-days',
    authed((req, res, member) => {
      const input = bodyOf(req);
      // Collected separately and assigned after the loop, so one bad date leaves all stored days
      // as they were. Keys missing from the body become null, so clients must send the full set:
      // posting only my_birthday clears the other six.
      const days: Record<string, string | null> = {};
      for (const key of SPECIAL_DAY_KEYS) {
        const value = input[key];
        if (value !== null && value !== undefined && !/^\d{4}-\d{2}-\d{2}$/.test(String(value))) {
          res
            .status(422)
            .json({ status: false, message: `The ${key.replace(/_/g, ' ')} is not a valid date.` });
          return;
        }
        days[key] = value === undefined ? null : (value as string | null);
      }
      profileOf(member).specialDays = days;
      res.json({ status: true, message: 'Special days updated.' });
    }),
  );

  api.post(
    '/profile/delete-data',
    authed((req, res, member) => {
      const input = bodyOf(req);
      // Ids are converted to numbers because the bank map has number keys; '5' would not match 5.
      const ids = Array.isArray(input.organization_ids) ? input.organization_ids.map(Number) : [];
      if (input.confirmation !== 'DELETE' || ids.length === 0) {
        res.status(422).json({ status: false, message: 'Type DELETE and choose at least one organization.' });
        return;
      }
      const profile = profileOf(member);
      // Removes the bank accounts of the chosen organizations; an id with no account is skipped
      // without an error.
      for (const id of ids) profile.bank.delete(id);
      res.json({ status: true, message: 'Selected organization data reset.' });
    }),
  );

  api.post(
    '/profile/delete-account',
    authed((req, res, member) => {
      if (bodyOf(req).confirmation !== 'DELETE') {
        res.status(422).json({ status: false, message: 'Type DELETE to confirm.' });
        return;
      }
      // Ends all of the member's sessions, including the one making this request. Removing the
      // current entry while looping over a Map is allowed and skips no others.
      for (const [token, id] of db.sessions) if (id === member.id) db.sessions.delete(token);
      res.json({ status: true, message: 'Your account has been deleted.' });
    }),
  );
}
