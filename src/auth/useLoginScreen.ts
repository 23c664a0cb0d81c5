/*
 * Runs the sign-in page's three ways in: password, one-time code and Google. Password and code
 * replies meet in `finishSignIn`, which stores the session, starts the member services and goes
 * home; Google starts the services itself and joins at `goHome`. The code path needs its order:
 * `sendOtp` records the number and session id, `verifyOtp` checks the code against them, and
 * `loginWithOtp` then signs in with the same pair. Thrown failures and refused replies end as
 * notices while the page is open.
 */
import { useRef, useState, type RefObject } from 'react';
import { useIonRouter } from '@ionic/react';
import { authCalls } from '../api/auth';
import { AuthService } from '../api/authService';
import { failureText } from '../api/client';
import { useTextController } from '../ui/kit/textController';
import type { JsonMap } from '../lib/lenient';
import { usePageOpen } from '../lib/pageLife';
import { startMemberServices } from './afterSignIn';
import { GoogleAuthService, MISSING_TOKEN_MESSAGE } from './googleAuthService';
import {
  formatMobile,
  isValidMobile,
  isValidOtp,
  replyMessage,
  sessionFromReply,
  strictUserId,
} from './signInRules';
import { useNotice } from './useNotice';
import { useOtpCountdown } from './useOtpCountdown';

export type SignInMethod = 'password' | 'otp';

/**
 * Marks a thrown failure with "Error: "; a reply the server refused shows its own message without
 * it.
 */
const unexpected = (error: unknown) => `Error: ${failureText(error)}`;

/** The page's inputs that its steps move the focus to. */
export interface LoginInputs {
  mobile: RefObject<HTMLInputElement | null>;
  password: RefObject<HTMLInputElement | null>;
  otp: RefObject<HTMLInputElement | null>;
}

/** State and actions of the sign-in page. */
export function useLoginScreen(inputs: LoginInputs) {
  const router = useIonRouter();
  // Replies that come once the page has gone touch nothing.
  const open = usePageOpen();
  const show = useNotice('login');
  const { countdown, seconds, running } = useOtpCountdown();

  // The fields edit these; the steps read them when they run.
  const mobile = useTextController();
  const password = useTextController();
  const otp = useTextController();
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [method, setMethod] = useState<SignInMethod>('password');
  const [signingIn, setSigningIn] = useState(false);
  const [googleBusy, setGoogleBusy] = useState(false);
  const [codeBusy, setCodeBusy] = useState(false);
  const [codeSent, setCodeSent] = useState(false);
  // The number the code was sent to. Resending, verifying and signing in use this and not the
  // input, so editing the field later cannot pair a code with another number.
  const [codeNumber, setCodeNumber] = useState('');
  // Read after waits and never shown, so refs rather than state.
  const sessionId = useRef('');
  // A ref changes at once, while state shows only in the next render, so a second tap before that
  // render is still stopped.
  const googleRunning = useRef(false);

  const { mobile: mobileInput, password: passwordInput, otp: otpInput } = inputs;
  // Does nothing while the input is not on the page.
  const focus = (input: RefObject<HTMLInputElement | null>) => input.current?.focus();

  const goHome = (greeting: string) => {
    if (!open.current) return;
    show(greeting, 'success');
    router.navigateRoot('/home');
  };

  /** Stores the session of a password or code sign-in and goes on; a reply without a token stops here. */
  async function finishSignIn(reply: JsonMap, variantCodeNumber: string | null): Promise<void> {
    const session = sessionFromReply(reply, variantCodeNumber);
    // The token is already trimmed, so one made only of blanks counts as missing, and nothing is
    // stored.
    if (!session.token) {
      if (open.current) show(MISSING_TOKEN_MESSAGE, 'danger');
      return;
    }
    // Stored before the member services start, and both are awaited, so home opens only after they
    // have finished.
    await AuthService.saveUserData(
      session.email,
      session.mobile,
      session.name,
      session.token,
      session.userId,
    );
    await startMemberServices(session.token, session.userId);
    goHome('Welcome back!');
  }

  async function login() {
    const number = mobile.text.trim();
    // Blanks around the password are dropped before the check and are not sent.
    const secret = password.text.trim();
    if (!isValidMobile(number)) {
      show('Enter a valid 10-digit mobile number', 'warning');
      return focus(mobileInput);
    }
    if (!secret) {
      show('Please enter your password', 'warning');
      return focus(passwordInput);
    }
    setSigningIn(true);
    try {
      const reply = await authCalls.login(number, secret);
      // Only a real true counts as success; a text "true" would be treated as a refusal. The null
      // selects the strict id rule, so an id such as 'abc' throws and ends in the `catch` below.
      if (reply.success === true) await finishSignIn(reply, null);
      else if (open.current) show(replyMessage(reply, 'Login failed'), 'danger');
    } catch (error) {
      if (open.current) show(unexpected(error), 'danger');
    } finally {
      if (open.current) setSigningIn(false);
    }
  }

  async function sendOtp() {
    const number = mobile.text.trim();
    if (!isValidMobile(number)) {
      show('Enter a valid 10-digit mobile number', 'warning');
      return focus(mobileInput);
    }
    setCodeBusy(true);
    // Set back before the request, so a failed send leaves the page without a code step.
    setCodeSent(false);
    try {
      const reply = await authCalls.sendOtp(number);
      if (!open.current) return;
      if (reply.success === true) {
        setCodeSent(true);
        setMethod('otp');
        sessionId.current = typeof reply.session_id === 'string' ? reply.session_id : '';
        setCodeNumber(number);
        countdown.start();
        // The code input appears with this render; focus it once it is there.
        setTimeout(() => focus(otpInput), 0);
        show(`OTP sent to ${formatMobile(number)}`, 'success');
      } else {
        show(replyMessage(reply, 'Failed to send OTP'), 'danger');
      }
    } catch (error) {
      if (open.current) show(unexpected(error), 'danger');
    } finally {
      if (open.current) setCodeBusy(false);
    }
  }

  async function resendOtp() {
    // Asks the countdown itself, as `running` is only the value from the render that created this
    // function.
    if (countdown.getSnapshot().running) return;
    setCodeBusy(true);
    try {
      const reply = await authCalls.sendOtp(codeNumber);
      if (!open.current) return;
      if (reply.success === true) {
        // The newest reply's id replaces the earlier one for the next check. A refused resend
        // leaves the old id in place and does not restart the countdown.
        sessionId.current = typeof reply.session_id === 'string' ? reply.session_id : '';
        countdown.start();
        show(`OTP resent to ${formatMobile(codeNumber)}`, 'success');
      } else {
        show(replyMessage(reply, 'Failed to resend OTP'), 'danger');
      }
    } catch (error) {
      if (open.current) show(unexpected(error), 'danger');
    } finally {
      if (open.current) setCodeBusy(false);
    }
  }

  // Drops what belongs to the sent code: the typed text, session id, number and countdown. The
  // method is left as it is, so after a code request the keyboard action asks for a code again.
  function changeNumber() {
    setCodeSent(false);
    otp.clear();
    sessionId.current = '';
    setCodeNumber('');
    countdown.stop();
    setTimeout(() => focus(mobileInput), 0);
  }

  async function verifyOtp() {
    const code = otp.text.trim();
    if (!isValidOtp(code)) {
      show('Please enter a valid OTP', 'warning');
      return focus(otpInput);
    }
    setCodeBusy(true);
    try {
      const reply = await authCalls.verifyOtp(codeNumber, code, sessionId.current);
      // Hands over with `codeBusy` still on, so the button does not flicker free between the two
      // requests; `loginWithOtp` turns it off in its `finally`.
      if (reply.success === true) return await loginWithOtp();
      if (open.current) show(replyMessage(reply, 'Invalid OTP'), 'danger');
    } catch (error) {
      if (open.current) show(unexpected(error), 'danger');
    }
    // Reached only when the code was refused or the check threw.
    if (open.current) setCodeBusy(false);
  }

  async function loginWithOtp() {
    try {
      const reply = await authCalls.loginWithOtp(codeNumber, sessionId.current);
      // Passing the number selects the lenient id rule and supplies the mobile if the reply has
      // none.
      if (reply.success === true) await finishSignIn(reply, codeNumber);
      else if (open.current) show(replyMessage(reply, 'Login failed'), 'danger');
    } catch (error) {
      if (open.current) show(unexpected(error), 'danger');
    } finally {
      if (open.current) setCodeBusy(false);
    }
  }

  async function loginWithGoogle() {
    if (googleRunning.current) return;
    googleRunning.current = true;
    setGoogleBusy(true);
    try {
      const result = await GoogleAuthService.signInWithGoogle();
      if (result.success === true) {
        const user = (result.user ?? {}) as JsonMap;
        // A missing user gives id 0. A text id that is not a whole number throws here, before the
        // services start or home opens.
        const userId = strictUserId(user.id);
        const token = typeof result.token === 'string' ? result.token.trim() : '';
        if (token) await startMemberServices(token, userId);
        goHome('Welcome! Logged in with Google');
      } else if (open.current) {
        show(replyMessage(result, 'Google login failed'), 'danger');
      }
    } catch (error) {
      if (open.current) show(unexpected(error), 'danger');
    } finally {
      // Released even when the page has gone, unlike the state below, which is touched only while
      // it is open.
      googleRunning.current = false;
      if (open.current) setGoogleBusy(false);
    }
  }

  return {
    mobile,
    password,
    otp,
    passwordHidden,
    // Works from the latest value, so two quick taps cancel out.
    togglePasswordHidden: () => setPasswordHidden((hidden) => !hidden),
    method,
    setMethod,
    signingIn,
    googleBusy,
    codeBusy,
    codeSent,
    codeNumber,
    countdownSeconds: seconds,
    countdownRunning: running,
    login,
    sendOtp,
    resendOtp,
    changeNumber,
    verifyOtp,
    loginWithGoogle,
    forgotPassword: () => show('Password reset will be available soon', 'info'),
    /** The mobile input's keyboard action: the code request, or on to the password. */
    mobileAction: () => (method === 'otp' ? void sendOtp() : focus(passwordInput)),
  };
}

/**
 * Taken from the hook's return value, so a member added there appears here without a second list
 * to keep.
 */
export type LoginScreenState = ReturnType<typeof useLoginScreen>;
