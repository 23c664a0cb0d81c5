import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiService } from '../../api/apiService';
import { AuthService } from '../../api/authService';
import type { ServerResult } from '../../api/client';
import { asText } from '../../lib/lenient';
import { readLoad } from './profileLoad';
import {
  confirmedEmail,
  messageOf,
  newEmailRefusal,
  newPhoneRefusal,
  NO_CHANGE,
  personalBody,
  readPersonal,
  saveRefusal,
  type ChangeFlags,
  type CityOption,
  type PersonalForm,
} from './personalRules';
import { sessionToken, useNotice } from './pageTools';
import { useMounted } from '../../lib/useMounted';
import { useProfileLoad } from './useProfileLoad';

const POLL_MS = 3000;

// An empty form after a failed load would save blanks over the stored details.
const fetchPersonal = async (token: string) =>
  readLoad(await ApiService.profileShow(token), 'Could not load profile.', readPersonal);

const PHONE_IDLE: Partial<ChangeFlags> = {
  phoneChanging: false,
  phoneOldVerified: false,
  phoneNewVerified: false,
  phoneOldOtpSent: false,
  phoneNewOtpSent: false,
};

export interface PersonalValues {
  name: string;
  mobile: string;
  emailShown: string;
  address: string;
  stateName: string;
  otp: string;
  newEmail: string;
  cityId: number | null;
  stateId: number | null;
  occupation: string | null;
}

const EMPTY_VALUES: PersonalValues = {
  name: '',
  mobile: '',
  emailShown: '',
  address: '',
  stateName: '',
  otp: '',
  newEmail: '',
  cityId: null,
  stateId: null,
  occupation: null,
};

export function usePersonalDetails(onClose: (changed: boolean) => void) {
  const aliveRef = useMounted();
  const notice = useNotice();
  const [saving, setSaving] = useState(false);
  const [busy, setBusy] = useState(false);
  const [values, setValues] = useState<PersonalValues>(EMPTY_VALUES);
  const [cities, setCities] = useState<CityOption[]>([]);
  const [hasMobile, setHasMobile] = useState(false);
  const [hasEmail, setHasEmail] = useState(false);
  const [currentPhone, setCurrentPhone] = useState('');
  const [currentEmail, setCurrentEmail] = useState('');
  const [flags, setFlags] = useState<ChangeFlags>(NO_CHANGE);
  const poll = useRef<ReturnType<typeof setInterval> | null>(null);
  const polling = useRef(false);
  // The poll's tick reads the latest state through this ref, not a stale closure.
  const live = useRef({ flags, currentEmail });
  useEffect(() => {
    live.current = { flags, currentEmail };
  }, [flags, currentEmail]);

  const edit = useCallback((patch: Partial<PersonalValues>) => {
    setValues((current) => ({ ...current, ...patch }));
  }, []);
  const flag = useCallback((patch: Partial<ChangeFlags>) => {
    setFlags((current) => ({ ...current, ...patch }));
  }, []);

  const stopPoll = useCallback(() => {
    if (poll.current !== null) clearInterval(poll.current);
    poll.current = null;
  }, []);

  useEffect(() => stopPoll, [stopPoll]);

  /** The token, or a "Please login again." notice and null. */
  const token = useCallback(async () => {
    const value = await sessionToken();
    if (!value && aliveRef.current) notice('Please login again.');
    return value;
  }, [aliveRef, notice]);

  /** One verification step's request, with the page busy while it runs; null when it did not land. */
  const request = useCallback(
    async (send: (token: string) => Promise<ServerResult>) => {
      const value = await token();
      if (!value) return null;
      setBusy(true);
      const reply = await send(value);
      if (!aliveRef.current) return null;
      setBusy(false);
      return reply;
    },
    [aliveRef, token],
  );

  const land = useCallback(
    (form: PersonalForm) => {
      setCities(form.cities);
      setHasMobile(form.hasMobile);
      setHasEmail(form.hasEmail);
      setCurrentPhone(form.mobile);
      setCurrentEmail(form.email);
      setValues({
        ...EMPTY_VALUES,
        name: form.name,
        mobile: form.mobile,
        emailShown: form.email,
        address: form.address,
        stateName: form.stateName,
        cityId: form.cityId,
        stateId: form.stateId,
        occupation: form.occupation,
      });
      stopPoll();
      setFlags(NO_CHANGE);
    },
    [stopPoll],
  );
  const { loading, error, load } = useProfileLoad(fetchPersonal, land);

  const chooseCity = useCallback(
    (id: number | null) => {
      const city = id === null ? undefined : cities.find((c) => c.id === id);
      edit({ cityId: id, stateId: city?.stateId ?? null, stateName: city?.stateName ?? '' });
    },
    [cities, edit],
  );

  // Mobile change

  const sendCurrentPhoneOtp = useCallback(async () => {
    const reply = await request((value) => ApiService.profileSendOtp(value, 'profile_mobile'));
    if (!reply) return;
    const ok = ApiService.apiOk(reply);
    flag({ phoneOldOtpSent: ok });
    notice(messageOf(reply, ok ? 'OTP sent to your current number' : 'Could not send OTP'));
  }, [flag, notice, request]);

  const startPhoneChange = useCallback(() => {
    if (!hasMobile) {
      flag({ phoneChanging: true });
      return;
    }
    flag({ ...PHONE_IDLE, phoneChanging: true });
    edit({ mobile: currentPhone, otp: '' });
    void sendCurrentPhoneOtp();
  }, [currentPhone, edit, flag, hasMobile, sendCurrentPhoneOtp]);

  const verifyCurrentPhoneOtp = useCallback(async () => {
    const otp = values.otp.trim();
    if (otp.length < 4) {
      notice('Enter the OTP sent to your current number');
      return;
    }
    const reply = await request((value) => ApiService.profileVerifyOtp(value, otp, 'profile_mobile'));
    if (!reply) return;
    if (!ApiService.apiOk(reply)) {
      notice(messageOf(reply, 'Invalid OTP'));
      return;
    }
    flag({ phoneOldVerified: true, phoneOldOtpSent: false });
    edit({ otp: '', mobile: '' });
    notice('Current number verified. Enter your new number.');
  }, [edit, flag, notice, request, values.otp]);

  const sendNewPhoneOtp = useCallback(async () => {
    const refusal = newPhoneRefusal(values.mobile, currentPhone);
    if (refusal) {
      notice(refusal);
      return;
    }
    const reply = await request((value) =>
      ApiService.profileSendOtp(value, 'profile_mobile_new', values.mobile.trim()),
    );
    if (!reply) return;
    const ok = ApiService.apiOk(reply);
    flag({ phoneNewOtpSent: ok });
    notice(messageOf(reply, ok ? 'OTP sent to new number' : 'Could not send OTP'));
  }, [currentPhone, flag, notice, request, values.mobile]);

  const verifyNewPhoneOtp = useCallback(async () => {
    const number = values.mobile.trim();
    const otp = values.otp.trim();
    if (number.length !== 10) {
      notice('Enter the new mobile number');
      return;
    }
    if (otp.length < 4) {
      notice('Enter the OTP sent to your new number');
      return;
    }
    const reply = await request((value) =>
      ApiService.profileVerifyOtp(value, otp, 'profile_mobile_new', number),
    );
    if (!reply) return;
    if (!ApiService.apiOk(reply)) {
      notice(messageOf(reply, 'Invalid OTP'));
      return;
    }
    flag({ phoneNewVerified: true, phoneNewOtpSent: false });
    edit({ otp: '' });
    notice('New number verified. Tap Save Changes to update.');
  }, [edit, flag, notice, request, values.mobile, values.otp]);

  const cancelPhoneChange = useCallback(() => {
    flag(PHONE_IDLE);
    edit({ otp: '', mobile: currentPhone });
  }, [currentPhone, edit, flag]);

  // E-mail change

  const pollEmailStatus = useCallback(async () => {
    // A slow reply must not stack up ticks behind it.
    if (polling.current) return;
    polling.current = true;
    try {
      const value = await sessionToken();
      if (!value || !aliveRef.current) return;
      const reply = await ApiService.profileEmailVerificationStatus(value);
      if (!aliveRef.current || poll.current === null || !ApiService.apiOk(reply)) return;
      const { flags: now, currentEmail: onFile } = live.current;
      if (reply.current_verified === true && !now.emailOldVerified) {
        flag({ emailOldVerified: true, emailOldLinkSent: false });
        notice('Current email verified. Enter your new email.');
      }
      const address = confirmedEmail(reply, now.emailNewLinkSent, onFile);
      if (!address) return;
      stopPoll();
      setCurrentEmail(address);
      setHasEmail(true);
      edit({ emailShown: address, newEmail: '' });
      flag({ emailNewLinkSent: false, emailChanging: false });
      await AuthService.updateUserEmail(address);
      if (aliveRef.current) notice('Email updated successfully.');
    } finally {
      polling.current = false;
    }
  }, [aliveRef, edit, flag, notice, stopPoll]);

  const startEmailPoll = useCallback(() => {
    stopPoll();
    poll.current = setInterval(() => void pollEmailStatus(), POLL_MS);
  }, [pollEmailStatus, stopPoll]);

  const sendCurrentEmailLink = useCallback(async () => {
    const reply = await request((value) => ApiService.profileSendEmailVerification(value, 'current'));
    if (!reply) return;
    const ok = ApiService.apiOk(reply);
    flag({ emailOldLinkSent: ok });
    notice(messageOf(reply, ok ? 'Verification link sent to your current email' : 'Could not send email'));
    if (ok) startEmailPoll();
  }, [flag, notice, startEmailPoll, request]);

  const startEmailChange = useCallback(() => {
    flag({
      emailChanging: true,
      emailOldVerified: !hasEmail,
      emailOldLinkSent: false,
      emailNewLinkSent: false,
    });
    edit({ newEmail: '' });
    if (hasEmail) void sendCurrentEmailLink();
  }, [edit, flag, hasEmail, sendCurrentEmailLink]);

  const sendNewEmailLink = useCallback(async () => {
    const refusal = newEmailRefusal(values.newEmail, currentEmail);
    if (refusal) {
      notice(refusal);
      return;
    }
    const reply = await request((value) =>
      ApiService.profileSendEmailVerification(value, 'new', values.newEmail.trim()),
    );
    if (!reply) return;
    const ok = ApiService.apiOk(reply);
    if (reply.require_current_verify === true) flag({ emailOldVerified: false, emailOldLinkSent: true });
    else flag({ emailNewLinkSent: ok });
    notice(messageOf(reply, ok ? 'Verification link sent to your new email' : 'Could not send email'));
    if (ok) startEmailPoll();
  }, [currentEmail, flag, notice, startEmailPoll, request, values.newEmail]);

  const cancelEmailChange = useCallback(() => {
    stopPoll();
    flag({ emailChanging: false, emailOldVerified: false, emailOldLinkSent: false, emailNewLinkSent: false });
    edit({ newEmail: '', emailShown: currentEmail });
  }, [currentEmail, edit, flag, stopPoll]);

  // Save

  const save = useCallback(async () => {
    const refusal = saveRefusal({ name: values.name, mobile: values.mobile, hasMobile, currentPhone }, flags);
    if (refusal) {
      notice(refusal);
      return;
    }
    const value = await token();
    if (!value) return;
    setSaving(true);
    const reply = await ApiService.profileUpdatePersonal(value, personalBody({ ...values, currentEmail }));
    if (!aliveRef.current) return;
    setSaving(false);
    const ok = ApiService.apiOk(reply);
    const text = messageOf(reply, ok ? 'Profile updated.' : 'Could not save profile.');
    if (reply.require_otp === true) {
      notice(text);
      const step = asText(reply.otp_step);
      if (step === 'current') {
        flag({ phoneChanging: true, phoneOldVerified: false, phoneNewVerified: false });
        void sendCurrentPhoneOtp();
      } else if (step === 'new') {
        flag({ phoneChanging: true, phoneOldVerified: true, phoneNewVerified: false });
      }
      return;
    }
    if (reply.require_email_verify === true) {
      notice(text);
      return;
    }
    notice(text, ok ? 'success' : 'danger');
    if (!ok) return;
    const name = values.name.trim();
    const phone = values.mobile.trim();
    if (name) await AuthService.updateUserName(name);
    if (phone) await AuthService.updateUserMobile(phone);
    if (aliveRef.current) onClose(true);
  }, [
    aliveRef,
    currentEmail,
    currentPhone,
    flag,
    flags,
    hasMobile,
    notice,
    onClose,
    sendCurrentPhoneOtp,
    token,
    values,
  ]);

  return {
    loading,
    error,
    saving,
    busy,
    values,
    cities,
    hasMobile,
    hasEmail,
    currentPhone,
    currentEmail,
    flags,
    load,
    edit,
    chooseCity,
    startPhoneChange,
    sendCurrentPhoneOtp,
    verifyCurrentPhoneOtp,
    sendNewPhoneOtp,
    verifyNewPhoneOtp,
    cancelPhoneChange,
    startEmailChange,
    sendCurrentEmailLink,
    sendNewEmailLink,
    cancelEmailChange,
    save,
  };
}
