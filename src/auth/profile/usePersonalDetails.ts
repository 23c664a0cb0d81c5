import { useCallback, useEffect, useRef, useState } from 'react';
import { useMutation, useQuery } from '@tanstack/react-query';
import { ApiService } from '../../api/apiService';
import { AuthService } from '../../api/authService';
import type { ServerResult } from '../../api/client';
import { personalQuery } from '../../api/profileQueries';
import type { PersonalForm } from '../../api/profileReaders';
import { requireToken, sessionToken } from '../../api/query/token';
import { asText } from '../../lib/lenient';
import { useMounted } from '../../lib/useMounted';
import { failureText, useFormFields, useFormSeed, useNotice } from '../../ui/kit';
import {
  confirmedEmail,
  messageOf,
  newEmailRefusal,
  newPhoneRefusal,
  NO_CHANGE,
  personalBody,
  saveRefusal,
  type ChangeFlags,
} from './personalRules';
import { PROFILE_NOTICE } from './pageTools';

const POLL_MS = 3000;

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

const valuesOf = (loaded: PersonalForm): PersonalValues => ({
  ...EMPTY_VALUES,
  name: loaded.name,
  mobile: loaded.mobile,
  emailShown: loaded.email,
  address: loaded.address,
  stateName: loaded.stateName,
  cityId: loaded.cityId,
  stateId: loaded.stateId,
  occupation: loaded.occupation,
});

const sendPersonal = async (body: Parameters<typeof ApiService.profileUpdatePersonal>[1]) =>
  ApiService.profileUpdatePersonal(await requireToken(), body);

export function usePersonalDetails(onClose: (changed: boolean) => void) {
  const aliveRef = useMounted();
  const notice = useNotice(PROFILE_NOTICE);
  const personal = useQuery(personalQuery());
  const form = useFormFields(EMPTY_VALUES);
  const values = form.values;
  const saving = useMutation({ mutationFn: sendPersonal });
  const [busy, setBusy] = useState(false);
  // The e-mail on file once a change is confirmed here, before any reload.
  const [confirmedAddress, setConfirmedAddress] = useState<string | null>(null);
  const [flags, setFlags] = useState<ChangeFlags>(NO_CHANGE);
  const loaded = personal.data;
  const cities = loaded?.cities ?? [];
  const hasMobile = loaded?.hasMobile ?? false;
  const currentPhone = loaded?.mobile ?? '';
  const currentEmail = confirmedAddress ?? loaded?.email ?? '';
  const hasEmail = confirmedAddress !== null || (loaded?.hasEmail ?? false);
  const poll = useRef<ReturnType<typeof setInterval> | null>(null);
  const polling = useRef(false);
  // The poll's tick reads the latest state through this ref, not a stale closure.
  const live = useRef({ flags, currentEmail });
  useEffect(() => {
    live.current = { flags, currentEmail };
  }, [flags, currentEmail]);

  const edit = form.set;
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

  // Each fresh load starts the page afresh: its values, no change under way, no poll.
  useFormSeed(form, personal, valuesOf, () => {
    stopPoll();
    setFlags(NO_CHANGE);
    setConfirmedAddress(null);
  });

  const chooseCity = (id: number | null) => {
    const city = id === null ? undefined : cities.find((c) => c.id === id);
    form.value('cityId').onChanged(id);
    edit({ stateId: city?.stateId ?? null, stateName: city?.stateName ?? '' });
  };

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
      setConfirmedAddress(address);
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

  const save = () => {
    const refusal = saveRefusal({ name: values.name, mobile: values.mobile, hasMobile, currentPhone }, flags);
    if (refusal) {
      notice(refusal);
      return;
    }
    saving.mutate(personalBody({ ...values, currentEmail }), {
      onError: (failure) => notice(failureText(failure)),
      onSuccess: async (reply) => {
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
      },
    });
  };

  return {
    personal,
    form,
    saving: saving.isPending,
    busy,
    values,
    cities,
    hasMobile,
    hasEmail,
    currentPhone,
    currentEmail,
    flags,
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
