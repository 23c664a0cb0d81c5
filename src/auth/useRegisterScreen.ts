import { useRef, useState, type RefObject } from 'react';
import { ApiService } from '../api/apiService';
import { failureText } from '../api/client';
import { useTextController } from '../ui/kit';
import { formatMobile, isValidMobile, isValidOtp, registrationProblem, replyMessage } from './signInRules';
import type { RegistrationField } from './signInRules';
import { useMounted } from '../lib/useMounted';
import { useNotice } from './useNotice';
import { useOtpCountdown } from './useOtpCountdown';

const unexpected = (error: unknown) => `Error: ${failureText(error)}`;

/** The page's inputs that its checks move the focus to. */
export type RegisterInputs = Record<RegistrationField, RefObject<HTMLInputElement | null>>;

/**
 * State and actions of the registration page. `onRegistered` runs half a second after a
 * successful registration while the page is still shown; it closes the page.
 */
export function useRegisterScreen(inputs: RegisterInputs, onRegistered: () => void) {
  const mounted = useMounted();
  const show = useNotice('register');
  const { countdown, seconds, running } = useOtpCountdown();

  // The fields edit these; the steps read them when they run.
  const name = useTextController();
  const email = useTextController();
  const mobile = useTextController();
  const password = useTextController();
  const confirmation = useTextController();
  const otp = useTextController();
  const [registering, setRegistering] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);
  const [codeSent, setCodeSent] = useState(false);
  const [codeBusy, setCodeBusy] = useState(false);
  const [verified, setVerified] = useState(false);
  const sessionId = useRef('');
  const verifiedNumber = useRef('');

  async function requestCode(number: string, resend: boolean) {
    setCodeBusy(true);
    if (!resend) setCodeSent(false);
    try {
      const reply = await ApiService.sendOtp(number);
      if (!mounted.current) return;
      if (reply.success === true) {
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
    } catch (error) {
      if (mounted.current) show(unexpected(error), 'danger');
    } finally {
      if (mounted.current) setCodeBusy(false);
    }
  }

  async function sendOtp() {
    const number = mobile.text.trim();
    if (!isValidMobile(number)) return show('Please enter a valid 10-digit mobile number', 'warning');
    await requestCode(number, false);
  }

  async function resendOtp() {
    if (countdown.getSnapshot().running) return;
    await requestCode(verifiedNumber.current, true);
  }

  function changeNumber() {
    setCodeSent(false);
    setVerified(false);
    otp.clear();
    sessionId.current = '';
    verifiedNumber.current = '';
    countdown.stop();
  }

  async function verifyOtp() {
    const code = otp.text.trim();
    if (!isValidOtp(code)) return show('Please enter a valid OTP', 'warning');
    setCodeBusy(true);
    try {
      const reply = await ApiService.verifyOtp(verifiedNumber.current, code, sessionId.current);
      if (!mounted.current) return;
      if (reply.success === true) {
        setVerified(true);
        show('✅ Mobile number verified successfully!', 'success');
        (document.activeElement as HTMLElement | null)?.blur();
      } else {
        show(replyMessage(reply, 'Invalid OTP'), 'danger');
      }
    } catch (error) {
      if (mounted.current) show(unexpected(error), 'danger');
    } finally {
      if (mounted.current) setCodeBusy(false);
    }
  }

  async function register() {
    const problem = registrationProblem({
      verified,
      name: name.text,
      email: email.text,
      password: password.text,
      confirmation: confirmation.text,
    });
    if (problem) {
      show(problem.text, 'warning');
      if (problem.focus) inputs[problem.focus].current?.focus();
      return;
    }
    setRegistering(true);
    try {
      const reply = await ApiService.register(
        name.text.trim(),
        email.text.trim(),
        verifiedNumber.current,
        password.text.trim(),
      );
      if (!mounted.current) return;
      if (reply.success === true) {
        show('✅ Registration successful! Please login.', 'success');
        setTimeout(() => {
          if (mounted.current) onRegistered();
        }, 500);
      } else {
        show(replyMessage(reply, 'Registration failed'), 'danger');
      }
    } catch (error) {
      if (mounted.current) show(unexpected(error), 'danger');
    } finally {
      if (mounted.current) setRegistering(false);
    }
  }

  return {
    name,
    email,
    mobile,
    password,
    confirmation,
    otp,
    registering,
    passwordHidden,
    togglePasswordHidden: () => setPasswordHidden((hidden) => !hidden),
    confirmationHidden,
    toggleConfirmationHidden: () => setConfirmationHidden((hidden) => !hidden),
    codeSent,
    codeBusy,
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
