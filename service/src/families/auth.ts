/*
 * Answers the sign-in routes from two in-memory collections and the member list in `db`. Sending a
 * code opens a session; verifying it marks both the session and the number; after that, either the
 * code sign-in uses up the session or registration uses up the number. Handlers read fields
 * through `text`, answer failures through `refuse` and return at the first one, so a refused
 * request changes no stored state. Successful sign-ins differ in the shape of their replies, and
 * clients have to accept each of them.
 */
import type { Request, Response, Router } from 'express';
import { randomBytes, randomInt } from 'node:crypto';
import { db, issueToken, type Member } from '../db';
import { onReset, sentCodes } from '../control';

/**
 * Sign-in by password, one-time codes, sign-in after a verified code, registration and the
 * Google exchange. A fake Google account stands in for Google itself.
 */

interface CodeSession {
  /**
   * Verification and sign-in both compare this with the number in the request, so a session cannot
   * serve another number.
   */
  mobile: string;
  /**
   * Kept as text so that leading zeros survive.
   */
  code: string;
  /**
   * Read only by `loginWithOtp`; registration consults `verifiedNumbers` instead.
   */
  verified: boolean;
}

/** session_id → the code it was issued for; a resend replaces the number's earlier session. */
const codeSessions = new Map<string, CodeSession>();
/** Numbers verified by a code and not yet registered. */
const verifiedNumbers = new Set<string>();

/** The one Google account the fake Google knows. */
export const FAKE_GOOGLE_ACCOUNT = {
  email: 'google.tester@kelvane.test',
  name: 'Google Tester',
  avatar: 'https://images.kelvane.test/google-tester.png',
  idToken: 'fake-google-id-token.google-tester',
  accessToken: 'fake-google-access-token',
};

// Both are emptied together, so no number stays verified by a session that is gone.
onReset(() => {
  codeSessions.clear();
  verifiedNumbers.clear();
});

/**
 * A missing body, a missing key and a value that is not text all become an empty string, so
 * callers need only one emptiness test. A mobile sent as a JSON number therefore counts as
 * missing. Passwords are trimmed too, both at registration and at login, so the two agree.
 */
function text(body: unknown, key: string): string {
  const value = (body as Record<string, unknown> | undefined)?.[key];
  return typeof value === 'string' ? value.trim() : '';
}

const isMobile = (mobile: string) => /^\d{10}$/.test(mobile);

/**
 * Members created by the Google exchange have an empty mobile, so callers must rule out an empty
 * number before they look one up.
 */
function memberByMobile(mobile: string): Member | undefined {
  return db.members.find((m) => m.mobile === mobile);
}

/**
 * With a field, the message is repeated under `errors`: field "mobile" adds `{ mobile: [message]
 * }`. It returns nothing, so a handler can write `return refuse(...)` and stop there.
 */
function refuse(res: Response, status: number, message: string, field?: string): void {
  res.status(status).json({ success: false, message, ...(field ? { errors: { [field]: [message] } } : {}) });
}

function login(req: Request, res: Response): void {
  const mobile = text(req.body, 'mobile');
  const password = text(req.body, 'password');
  if (!mobile || !password) return refuse(res, 422, 'The mobile and password fields are required.');
  const member = memberByMobile(mobile);
  // An unknown number and a wrong password get the same answer. A member without a password, as
  // the Google exchange creates, cannot sign in this way.
  if (!member || !member.password || member.password !== password) {
    return refuse(res, 401, 'Invalid mobile number or password.');
  }
  res.json({
    success: true,
    message: 'Login successful',
    token: issueToken(member.id),
    // The service sends the id twice, once as numeric text.
    user: {
      application_user_id: String(member.id),
      id: member.id,
      user_name: member.name,
      email: member.email,
      phone: member.mobile,
    },
  });
}

function sendOtp(req: Request, res: Response): void {
  const mobile = text(req.body, 'mobile');
  // The number need not belong to a member, because registration relies on the same codes.
  if (!isMobile(mobile)) return refuse(res, 422, 'The mobile must be a valid 10-digit number.', 'mobile');
  // Leaves at most one session per number. Deleting from a Map while iterating over it is allowed
  // in JavaScript.
  for (const [id, session] of codeSessions) if (session.mobile === mobile) codeSessions.delete(id);
  // The upper bound is exclusive, so the range is 0 to 999999; a draw of 42 becomes "000042".
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const sessionId = `otp_${randomBytes(8).toString('hex')}`;
  codeSessions.set(sessionId, { mobile, code, verified: false });
  // The reply carries only the session id; tests pick the code up from here.
  sentCodes.set(mobile, code);
  res.json({ success: true, message: 'OTP sent successfully', session_id: sessionId });
}

function verifyOtp(req: Request, res: Response): void {
  const mobile = text(req.body, 'mobile');
  const session = codeSessions.get(text(req.body, 'session_id'));
  // An unknown id, a session replaced by a resend and a session of another number all give this
  // answer.
  if (!session || session.mobile !== mobile) {
    return refuse(res, 410, 'This code has expired. Please request a new OTP.');
  }
  // A wrong code leaves the session in place, so the right one can still follow.
  if (session.code !== text(req.body, 'otp')) return refuse(res, 400, 'The OTP you entered is incorrect.');
  // Recorded twice because the two next steps look in different places: sign-in checks the
  // session, while registration sends no session id and checks the number.
  session.verified = true;
  verifiedNumbers.add(mobile);
  res.json({ success: true, message: 'OTP verified successfully' });
}

/** Signs in only a number verified in the named code session; the session is used up. */
function loginWithOtp(req: Request, res: Response): void {
  const mobile = text(req.body, 'mobile');
  const sessionId = text(req.body, 'session_id');
  const session = codeSessions.get(sessionId);
  if (!session || session.mobile !== mobile || !session.verified) {
    return refuse(res, 401, 'Please verify your mobile number first.');
  }
  const member = memberByMobile(mobile);
  if (!member) return refuse(res, 404, 'No account is registered with this mobile number.');
  // Used up only after the member is found. A verified number without an account gets the 404
  // above but stays verified, so it can go on to register.
  codeSessions.delete(sessionId);
  verifiedNumbers.delete(mobile);
  // This reply carries the token under data and the number under mobile.
  res.json({
    success: true,
    message: 'Login successful',
    data: { token: issueToken(member.id) },
    user: { id: member.id, name: member.name, email: member.email, mobile: member.mobile },
  });
}

function registerMember(req: Request, res: Response): void {
  const name = text(req.body, 'name');
  const email = text(req.body, 'email');
  const mobile = text(req.body, 'mobile');
  const password = text(req.body, 'password');
  if (!name) return refuse(res, 422, 'The name field is required.', 'name');
  if (!email.includes('@')) return refuse(res, 422, 'The email must be a valid email address.', 'email');
  if (!isMobile(mobile)) return refuse(res, 422, 'The mobile must be a valid 10-digit number.', 'mobile');
  if (password.length < 6) return refuse(res, 422, 'The password must be at least 6 characters.', 'password');
  if (memberByMobile(mobile)) return refuse(res, 422, 'The mobile has already been taken.', 'mobile');
  // Addresses are compared without regard to case but stored as typed.
  if (db.members.some((m) => m.email.toLowerCase() === email.toLowerCase())) {
    return refuse(res, 422, 'The email has already been taken.', 'email');
  }
  // Comes after the field checks, so a rejected form does not cost the caller the verification;
  // the number is used up only once nothing else can refuse.
  if (!verifiedNumbers.has(mobile)) return refuse(res, 403, 'Please verify your mobile number first.');
  verifiedNumbers.delete(mobile);
  const member: Member = { id: db.nextId++, name, email, mobile, password, companyId: 1 };
  db.members.push(member);
  res.status(201).json({
    success: true,
    message: 'Registration successful',
    user: { id: member.id, name, email, phone: mobile },
  });
}

function googleLogin(req: Request, res: Response): void {
  if (text(req.body, 'id_token') !== FAKE_GOOGLE_ACCOUNT.idToken) {
    return refuse(res, 401, 'Invalid Google token.');
  }
  const email = FAKE_GOOGLE_ACCOUNT.email;
  // The first exchange creates the member and later ones find it by address. A member already
  // registered with exactly this address is signed in instead of a new one being made.
  let member = db.members.find((m) => m.email === email);
  if (!member) {
    const name = text(req.body, 'name') || FAKE_GOOGLE_ACCOUNT.name;
    // The name from the request matters only here, at creation. The empty mobile is sent as null
    // in the reply below.
    member = { id: db.nextId++, name, email, mobile: '', password: '', companyId: 1 };
    db.members.push(member);
  }
  // The id arrives as numeric text and the mobile may be null.
  res.json({
    success: true,
    token: issueToken(member.id),
    user: { id: String(member.id), name: member.name, email: member.email, mobile: member.mobile || null },
  });
}

/** The fake Google: what Google's sign-in would hand the app for the test account. */
function fakeGoogleSignIn(_req: Request, res: Response): void {
  // The `id_token` handed out here is the one value `googleLogin` accepts.
  res.json({
    id_token: FAKE_GOOGLE_ACCOUNT.idToken,
    access_token: FAKE_GOOGLE_ACCOUNT.accessToken,
    email: FAKE_GOOGLE_ACCOUNT.email,
    name: FAKE_GOOGLE_ACCOUNT.name,
    avatar: FAKE_GOOGLE_ACCOUNT.avatar,
  });
}

export function register(api: Router): void {
  api.post('/login', login);
  api.post('/register', registerMember);
  api.post('/auth/send-otp', sendOtp);
  api.post('/auth/verify-otp', verifyOtp);
  api.post('/auth/login-with-otp', loginWithOtp);
  api.post('/auth/google-login', googleLogin);
  api.post('/fake-google/sign-in', fakeGoogleSignIn);
}
