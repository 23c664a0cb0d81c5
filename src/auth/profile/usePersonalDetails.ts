/*
 * Runs the personal details page with one form, a set of flags for the phone and e-mail changes
 * under way, and the server writes that move them on. A phone change confirms the current number
 * by code, then the new one, and takes effect with the final save. An e-mail change works by
 * links, so a timer asks for its status until the new address is confirmed, and needs no save. A
 * fresh load of the profile resets both changes, and replies that come after the page has closed
 * are not read.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { AuthService } from '../../api/authService';
import { apiOk, type ServerResult } from '../../api/client';
import { emailLinkSend, personalSave, phoneCodeCheck, phoneCodeSend } from '../../api/profileMutations';
import { emailVerificationQuery, personalQuery } from '../../api/profileQueries';
import type { PersonalForm } from '../../api/profileReaders';
import { sessionKeys } from '../../api/sessionQueries';
import { asText } from '../../lib/lenient';
import { usePageOpen } from '../../lib/pageLife';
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
import { useServerWrite } from '../../api/query';

const POLL_MS = 3000;

/**
 * A patch and not a full set of flags, so putting the phone steps back leaves an e-mail change
 * under way untouched.
 */
const PHONE_IDLE: Partial<ChangeFlags> = {
  phoneChanging: false,
  phoneOldVerified: false,
  phoneNewVerified: false,
  phoneOldOtpSent: false,
  phoneNewOtpSent: false,
};

export interface PersonalValues {
  name: string;
  /**
   * Holds the number on file, then the new one while a change is under way; starting or cancelling
   * a change puts the current number back.
   */
  mobile: string;
  /**
   * For display; the save takes the address on file from currentEmail instead.
   */
  emailShown: string;
  address: string;
  stateName: string;
  /**
   * Shared by both phone steps, so it is emptied when a step passes.
   */
  otp: string;
  newEmail: string;
  /**
   * null when no city is chosen; chooseCity sets the state's id and name along with it.
   */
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

/**
 * The code and the new e-mail are not part of a load; starting from EMPTY_VALUES clears whatever
 * was typed there.
 */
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

export function usePersonalDetails(onClose: (changed: boolean) => void) {
  const open = usePageOpen();
  const notice = useNotice(PROFILE_NOTICE);
  const queries = useQueryClient();
  const personal = useQuery(personalQuery());
  const form = useFormFields(EMPTY_VALUES);
  const values = form.values;
  const saving = useServerWrite(personalSave);
  const codeSend = useServerWrite(phoneCodeSend);
  const codeCheck = useServerWrite(phoneCodeCheck);
  const linkSend = useServerWrite(emailLinkSend);
  // One code or link request at a time: every change button and the save wait for it.
  const busy = codeSend.isPending || codeCheck.isPending || linkSend.isPending;
  // The e-mail on file once a change is confirmed here, before any reload.
  const [confirmedAddress, setConfirmedAddress] = useState<string | null>(null);
  const [flags, setFlags] = useState<ChangeFlags>(NO_CHANGE);
  const loaded = personal.data;
  const cities = loaded?.cities ?? [];
  const hasMobile = loaded?.hasMobile ?? false;
  const currentPhone = loaded?.mobile ?? '';
  // An address confirmed on this visit wins over the loaded one, which stays out of date until the
  // next load.
  const currentEmail = confirmedAddress ?? loaded?.email ?? '';
  const hasEmail = confirmedAddress !== null || (loaded?.hasEmail ?? false);
  // null means no poll is running, which also tells a status reply still on its way that it is no
  // longer wanted.
  const poll = useRef<ReturnType<typeof setInterval> | null>(null);
  // Kept apart from `poll`: true while one status request is out, whether or not the interval
  // still runs.
  const polling = useRef(false);
  // The poll's tick reads the latest state through this ref, not a stale closure.
  const live = useRef({ flags, currentEmail });
  useEffect(() => {
    live.current = { flags, currentEmail };
  }, [flags, currentEmail]);

  const edit = form.set;
  // Merges into the latest flags, so patches made one after another, or from a late reply, do not
  // undo each other.
  const flag = useCallback((patch: Partial<ChangeFlags>) => {
    setFlags((current) => ({ ...current, ...patch }));
  }, []);

  // Does nothing when no poll is running, so callers need not ask first.
  const stopPoll = useCallback(() => {
    if (poll.current !== null) clearInterval(poll.current);
    poll.current = null;
  }, []);

  // stopPoll is returned as the effect's cleanup, so the interval ends with the page.
  useEffect(() => stopPoll, [stopPoll]);

  /** A step's reply is read, and its failure told, only while the page is open. */
  const replyTo = (read: (reply: ServerResult) => void) => ({
    onSuccess: (reply: ServerResult) => {
      if (open.current) read(reply);
    },
    onError: (failure: Error) => {
      notice(failureText(failure));
    },
  });

  // Each fresh load starts the page afresh: its values, no change under way, no poll.
  useFormSeed(form, personal, valuesOf, () => {
    stopPoll();
    setFlags(NO_CHANGE);
    setConfirmedAddress(null);
  });

  const chooseCity = (id: number | null) => {
    // An id that is null or not in the list finds no city, and then the state's id and name are
    // cleared too, so they cannot belong to a city chosen before.
    const city = id === null ? undefined : cities.find((c) => c.id === id);
    form.value('cityId').onChanged(id);
    edit({ stateId: city?.stateId ?? null, stateName: city?.stateName ?? '' });
  };

  // Mobile change

  const sendCurrentPhoneOtp = () =>
    codeSend.mutate(
      { type: 'profile_mobile' },
      replyTo((reply) => {
        const ok = apiOk(reply);
        // A refused resend also sets the flag back to false, even when an earlier code went out.
        flag({ phoneOldOtpSent: ok });
        notice(messageOf(reply, ok ? 'OTP sent to your current number' : 'Could not send OTP'));
      }),
    );

  const startPhoneChange = () => {
    // With no number on file there is nothing to confirm, so the change opens without sending a
    // code.
    if (!hasMobile) {
      flag({ phoneChanging: true });
      return;
    }
    // Starting again forgets steps passed earlier; the current number must be confirmed anew.
    flag({ ...PHONE_IDLE, phoneChanging: true });
    edit({ mobile: currentPhone, otp: '' });
    sendCurrentPhoneOtp();
  };

  const verifyCurrentPhoneOtp = () => {
    const otp = values.otp.trim();
    // Counted after trimming: ' 123 ' has three characters and is turned down without a request.
    if (otp.length < 4) {
      notice('Enter the OTP sent to your current number');
      return;
    }
    codeCheck.mutate(
      { otp, type: 'profile_mobile' },
      replyTo((reply) => {
        if (!apiOk(reply)) {
          notice(messageOf(reply, 'Invalid OTP'));
          return;
        }
        flag({ phoneOldVerified: true, phoneOldOtpSent: false });
        // The same field now takes the new number, so the old one is cleared along with the used
        // code.
        edit({ otp: '', mobile: '' });
        notice('Current number verified. Enter your new number.');
      }),
    );
  };

  const sendNewPhoneOtp = () => {
    const refusal = newPhoneRefusal(values.mobile, currentPhone);
    if (refusal) {
      notice(refusal);
      return;
    }
    codeSend.mutate(
      { type: 'profile_mobile_new', mobile: values.mobile.trim() },
      replyTo((reply) => {
        const ok = apiOk(reply);
        flag({ phoneNewOtpSent: ok });
        notice(messageOf(reply, ok ? 'OTP sent to new number' : 'Could not send OTP'));
      }),
    );
  };

  const verifyNewPhoneOtp = () => {
    const number = values.mobile.trim();
    const otp = values.otp.trim();
    // The field may have been edited since the code was sent, so the number is checked again and
    // goes along with the code.
    if (number.length !== 10) {
      notice('Enter the new mobile number');
      return;
    }
    if (otp.length < 4) {
      notice('Enter the OTP sent to your new number');
      return;
    }
    codeCheck.mutate(
      { otp, type: 'profile_mobile_new', mobile: number },
      replyTo((reply) => {
        if (!apiOk(reply)) {
          notice(messageOf(reply, 'Invalid OTP'));
          return;
        }
        // phoneChanging stays true: the number is confirmed but waits in the form for the save.
        flag({ phoneNewVerified: true, phoneNewOtpSent: false });
        edit({ otp: '' });
        notice('New number verified. Tap Save Changes to update.');
      }),
    );
  };

  const cancelPhoneChange = () => {
    // Undone on this page alone; no request goes out.
    flag(PHONE_IDLE);
    edit({ otp: '', mobile: currentPhone });
  };

  // E-mail change

  const pollEmailStatus = useCallback(async () => {
    // A slow reply must not stack up ticks behind it.
    if (polling.current) return;
    polling.current = true;
    try {
      const reply = await queries.fetchQuery(emailVerificationQuery());
      // Checked after the wait, because the page may have closed or the change been cancelled
      // meanwhile; a late reply must not bring a cancelled change back.
      if (!open.current || poll.current === null || !reply) return;
      const { flags: now, currentEmail: onFile } = live.current;
      // Later replies may repeat current_verified, so the flag keeps the notice from showing at
      // every tick.
      if (reply.current_verified === true && !now.emailOldVerified) {
        flag({ emailOldVerified: true, emailOldLinkSent: false });
        notice('Current email verified. Enter your new email.');
      }
      const address = confirmedEmail(reply, now.emailNewLinkSent, onFile);
      // Nothing is confirmed yet; the poll runs on and the next tick asks again.
      if (!address) return;
      // Comes before the wait below, so no new tick starts while the session is being updated.
      stopPoll();
      setConfirmedAddress(address);
      edit({ emailShown: address, newEmail: '' });
      flag({ emailNewLinkSent: false, emailChanging: false });
      // Must finish before the member query is invalidated, or that query could read the old
      // address again.
      await AuthService.updateUserEmail(address);
      // The side menu shows the member's e-mail as the session keeps it.
      void queries.invalidateQueries({ queryKey: sessionKeys.member });
      notice('Email updated successfully.');
    } catch {
      // A tick cut short (the organization changed, say) leaves the poll to the next one.
    } finally {
      // Runs on the early returns and on failure as well; left true, it would make every later
      // tick return at once.
      polling.current = false;
    }
  }, [edit, flag, notice, open, queries, stopPoll]);

  const startEmailPoll = () => {
    // The link to the new address starts the poll again while the one from the current address may
    // still run; without this, two intervals would tick and one could no longer be stopped.
    stopPoll();
    poll.current = setInterval(() => void pollEmailStatus(), POLL_MS);
  };

  const sendCurrentEmailLink = () =>
    linkSend.mutate(
      { type: 'current' },
      replyTo((reply) => {
        const ok = apiOk(reply);
        flag({ emailOldLinkSent: ok });
        notice(
          messageOf(reply, ok ? 'Verification link sent to your current email' : 'Could not send email'),
        );
        if (ok) startEmailPoll();
      }),
    );

  const startEmailChange = () => {
    // With no e-mail on file the first step counts as passed: emailOldVerified starts true and no
    // link is sent.
    flag({
      emailChanging: true,
      emailOldVerified: !hasEmail,
      emailOldLinkSent: false,
      emailNewLinkSent: false,
    });
    edit({ newEmail: '' });
    if (hasEmail) sendCurrentEmailLink();
  };

  const sendNewEmailLink = () => {
    const refusal = newEmailRefusal(values.newEmail, currentEmail);
    if (refusal) {
      notice(refusal);
      return;
    }
    linkSend.mutate(
      { type: 'new', email: values.newEmail.trim() },
      replyTo((reply) => {
        const ok = apiOk(reply);
        // The server can send the member back to confirm the current address. The new-link flag
        // then stays as it is, and the poll still starts below if the reply is ok.
        if (reply.require_current_verify === true) flag({ emailOldVerified: false, emailOldLinkSent: true });
        else flag({ emailNewLinkSent: ok });
        notice(messageOf(reply, ok ? 'Verification link sent to your new email' : 'Could not send email'));
        if (ok) startEmailPoll();
      }),
    );
  };

  const cancelEmailChange = () => {
    // A status request still out then finds no poll and drops its reply.
    stopPoll();
    flag({ emailChanging: false, emailOldVerified: false, emailOldLinkSent: false, emailNewLinkSent: false });
    // Puts back currentEmail, so an address confirmed on this visit stays in view.
    edit({ newEmail: '', emailShown: currentEmail });
  };

  // Save: one taken outright has stored the name and number and refreshed the hub and the menu.

  const save = () => {
    const refusal = saveRefusal({ name: values.name, mobile: values.mobile, hasMobile, currentPhone }, flags);
    if (refusal) {
      notice(refusal);
      return;
    }
    saving.mutate(
      personalBody({ ...values, currentEmail }),
      replyTo((reply) => {
        const ok = apiOk(reply);
        const text = messageOf(reply, ok ? 'Profile updated.' : 'Could not save profile.');
        // Tested before `ok` counts, since such a reply can carry status true; closing on it would
        // leave the page with nothing saved.
        if (reply.require_otp === true) {
          notice(text);
          const step = asText(reply.otp_step);
          // 'current' starts from the first step and sends its code at once; a step other than the
          // two handled here just shows the message.
          if (step === 'current') {
            flag({ phoneChanging: true, phoneOldVerified: false, phoneNewVerified: false });
            sendCurrentPhoneOtp();
          } else if (step === 'new') {
            // The current number counts as confirmed, and no code is sent here: the member asks
            // for one with sendNewPhoneOtp.
            flag({ phoneChanging: true, phoneOldVerified: true, phoneNewVerified: false });
          }
          return;
        }
        // Again no finished save, whatever its status, so the page stays open with the values as
        // typed.
        if (reply.require_email_verify === true) {
          notice(text);
          return;
        }
        notice(text, ok ? 'success' : 'danger');
        if (ok) onClose(true);
      }),
    );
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
