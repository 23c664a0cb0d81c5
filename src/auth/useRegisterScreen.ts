/*
 * Runs sign-up as three server steps: sending a code to a mobile number, checking that code, then
 * registering the account. Each step starts from a user action and reports its outcome in the
 * notice bar. The session id and number from a successful first send are kept in refs, and the
 * later requests use those rather than the mobile field. Going back to another number clears them
 * along with the step flags.
 */
import { useRef, useState, type RefObject } from 'react';
import { registration, registrationCodeCheck, registrationCodeSend } from '../api/authMutations';
import { failureText } from '../api/client';
import { usePageOpen } from '../lib/pageLife';
import { useTextController } from '../ui/kit';
import { formatMobile, isValidMobile, isValidOtp, registrationProblem, replyMessage } from './signInRules';
import type { RegistrationField } from './signInRules';
import { useNotice } from './useNotice';
import { useOtpCountdown } from './useOtpCountdown';
import { useServerWrite } from '../api/query';

const unexpected = (error: unknown) => `Error: ${failureText(error)}`;

/** The page's inputs that its checks move the focus to. */
export type RegisterInputs = Record<RegistrationField, RefObject<HTMLInputElement | null>>;

/**
 * State and actions of the registration page. `onRegistered` runs half a second after a
 * successful registration while the page is still shown; it closes the page.
 */
export function useRegisterScreen(inputs: RegisterInputs, onRegistered: () => void) {
  const open = usePageOpen();
  const show = useNotice('register');
  const { countdown, seconds, running } = useOtpCountdown();

  // The fields edit these; the steps read them when they run.
  const name = useTextController();
  const email = useTextController();
  const mobile = useTextController();
  const password = useTextController();
  const confirmation = useTextController();
  const otp = useTextController();
  const sending = useServerWrite(registrationCodeSend);
  const checking = useServerWrite(registrationCodeCheck);
  const registering = useServerWrite(registration);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);
  const [codeSent, setCodeSent] = useState(false);
  const [verified, setVerified] = useState(false);
  // Kept in refs because nothing renders them and the steps need the latest value when they run.
  const sessionId = useRef('');
  // Set as soon as the first code is sent, so before any check has passed; `verified` alone tells
  // whether the number is confirmed.
  const verifiedNumber = useRef('');

  // A step's reply is read only while the page is there (the callbacks of a left page never run).
  const failed = (error: unknown) => {
    if (open.current) show(unexpected(error), 'danger');
  };

  // A first send drops `codeSent` before asking, so a failed one leaves the code step closed. A
  // resend touches neither the flag nor the stored number, so its failure leaves the user where
  // they were.
  function requestCode(number: string, resend: boolean) {
    if (!resend) setCodeSent(false);
    sending.mutate(number, {
      onSuccess: (reply) => {
        if (!open.current) return;
        if (reply.success === true) {
          // Replaced on a resend too, so the check carries the id of the newest reply; an id that
          // is not text is stored as empty.
          sessionId.current = typeof reply.session_id === 'string' ? reply.session_id : '';
          if (!resend) {
            setCodeSent(true);
            verifiedNumber.current = number;
          }
          countdown.start();
          show(`✅ OTP ${resend ? 'resent' : 'sent'} to ${formatMobile(number)}`, 'success');
        } else {
          show(replyMessage(reply, resend ? 'Failed to resend OTP' : 'Failed to send OTP'), 'danger');
        }
      },
      onError: failed,
    });
  }

  function sendOtp() {
    const number = mobile.text.trim();
    if (!isValidMobile(number)) return show('Please enter a valid 10-digit mobile number', 'warning');
    requestCode(number, false);
  }

  function resendOtp() {
    // Asks the countdown itself instead of the rendered `running`, which may be one render behind.
    if (countdown.getSnapshot().running) return;
    requestCode(verifiedNumber.current, true);
  }

  // Undoes everything the send and check steps stored, so the next send starts afresh. The mobile
  // field keeps its text for correcting.
  function changeNumber() {
    setCodeSent(false);
    setVerified(false);
    otp.clear();
    sessionId.current = '';
    verifiedNumber.current = '';
    countdown.stop();
  }

  function verifyOtp() {
    const code = otp.text.trim();
    if (!isValidOtp(code)) return show('Please enter a valid OTP', 'warning');
    checking.mutate(
      { mobile: verifiedNumber.current, otp: code, sessionId: sessionId.current },
      {
        onSuccess: (reply) => {
          if (!open.current) return;
          if (reply.success === true) {
            setVerified(true);
            show('✅ Mobile number verified successfully!', 'success');
            // Takes the focus off the code field, which also closes a phone's on-screen keyboard.
            (document.activeElement as HTMLElement | null)?.blur();
          } else {
            show(replyMessage(reply, 'Invalid OTP'), 'danger');
          }
        },
        onError: failed,
      },
    );
  }

  function register() {
    const problem = registrationProblem({
      verified,
      name: name.text,
      email: email.text,
      password: password.text,
      confirmation: confirmation.text,
    });
    if (problem) {
      show(problem.text, 'warning');
      // Not each problem names a field, and an input that is not mounted has a null ref; both
      // cases show only the notice.
      if (problem.focus) inputs[problem.focus].current?.focus();
      return;
    }
    // The number sent is the one the code went to, so later edits of the mobile field cannot slip
    // in an unchecked number.
    registering.mutate(
      {
        name: name.text.trim(),
        email: email.text.trim(),
        mobile: verifiedNumber.current,
        password: password.text.trim(),
      },
      {
        onSuccess: (reply) => {
          if (!open.current) return;
          if (reply.success === true) {
            show('✅ Registration successful! Please login.', 'success');
            // The timer is not cancelled when the page closes, so it has to look at `open` again
            // after the wait.
            setTimeout(() => {
              if (open.current) onRegistered();
            }, 500);
          } else {
            show(replyMessage(reply, 'Registration failed'), 'danger');
          }
        },
        onError: failed,
      },
    );
  }

  // `codeBusy` covers both sending and checking a code, while `registering` follows the last step
  // alone.
  return {
    name,
    email,
    mobile,
    password,
    confirmation,
    otp,
    registering: registering.isPending,
    passwordHidden,
    togglePasswordHidden: () => setPasswordHidden((hidden) => !hidden),
    confirmationHidden,
    toggleConfirmationHidden: () => setConfirmationHidden((hidden) => !hidden),
    codeSent,
    codeBusy: sending.isPending || checking.isPending,
    verified,
    countdownSeconds: seconds,
    countdownRunning: running,
    sendOtp,
    resendOtp,
    changeNumber,
    verifyOtp,
    register,
  };
}

export type RegisterScreenState = ReturnType<typeof useRegisterScreen>;
