/*
 * Runs the profile page hooks in a browser against a spied ApiService and checks what they show,
 * send and load again. A test sets its replies first, renders through renderHook, then polls until
 * the state it needs has settled before it acts on it. Deferred replies let a test choose the
 * order in which answers arrive. Counts of the spies' calls tell which loads a write caused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderHook as render } from 'vitest-browser-react';
import { useQuery } from '@tanstack/react-query';
import { newAppQueryClient } from '../../api/query/appQueryClient';
import { queryWrapper } from '../../ui/testing/renderInApp';
import { setupIonicReact } from '@ionic/react';
import { deferred, signedInPlatform } from '../../test/harness';
import { ApiService } from '../../api/apiService';
import type { ServerResult } from '../../api/client';
import { AuthService } from '../../api/authService';
import { bankAccountQuery, hubProfileQuery } from '../../api/profileQueries';
import { memberQuery } from '../../api/sessionQueries';
import { QueuedFilePicker, setFilePickerForTests } from '../../platform/filePicker';
import { useKycDocuments } from './useKycDocuments';
import { useProfileScreen } from './useProfileScreen';
import { useBankDetails } from './useBankDetails';
import { usePersonalDetails } from './usePersonalDetails';
import { useSpecialDays } from './useSpecialDays';

setupIonicReact({ mode: 'md' });

/**
 * The order matters to the bank tests: 11 comes first, so it is the organization shown until
 * another is chosen.
 */
const PROFILE = {
  http_status: 200,
  status: true,
  data: {
    user: { name: 'Asha', phone: '9876543210', email: 'a@x.test' },
    organizations: [
      { organization_id: '11', organization_name: 'One' },
      { organization_id: '12', organization_name: 'Two' },
    ],
  },
};

beforeEach(async () => {
  await signedInPlatform({ token: 'tok' });
  vi.spyOn(ApiService, 'profileShow').mockResolvedValue(PROFILE);
});
// Real timers come back here, so they do so even when the poll test fails halfway; a faked
// setInterval would otherwise carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Each test's hooks get a query client of their own. */
const renderHook = <T,>(use: () => T, client = newAppQueryClient()) =>
  render(use, { wrapper: queryWrapper(client) });

describe('page load', () => {
  it('a failed load opens no form, and a Retry that succeeds fills it', async () => {
    // Two replies held back separately, so the state between the failure and the retry can be
    // checked.
    const first = deferred<ServerResult>();
    const second = deferred<ServerResult>();
    vi.spyOn(ApiService, 'profileShow')
      .mockImplementationOnce(() => first.promise)
      .mockImplementationOnce(() => second.promise);
    const { result } = await renderHook(() => useSpecialDays(() => {}));
    first.resolve({ http_status: 500, message: 'Request failed (500)' });
    await expect.poll(() => result.current.days.error?.message).toBe('Request failed (500)');
    expect(result.current.days.data).toBeUndefined();
    expect(result.current.dates.my_birthday).toBe('');

    // Not awaited, because its reply is released on the next line; waiting here would never end.
    void result.current.days.refetch();
    second.resolve({ http_status: 200, data: { special_days: { my_birthday: '1990-04-02' } } });
    await expect.poll(() => result.current.dates.my_birthday).toBe('1990-04-02');
    // Loaded values are the form's new starting point, not an edit.
    expect(result.current.form.dirty).toBe(false);
  });
});

describe('bank details', () => {
  it('drops a late account reply of the organization chosen before, and saves only after the load', async () => {
    // One held reply per organization, so that 12 can be answered before 11.
    const replies = new Map([11, 12].map((id) => [id, deferred<ServerResult>()]));
    vi.spyOn(ApiService, 'profileBankShow').mockImplementation((_t, id) => replies.get(id)!.promise);
    const save = vi
      .spyOn(ApiService, 'profileBankSave')
      .mockResolvedValue({ status: true, http_status: 200 });
    const { result } = await renderHook(() => useBankDetails(() => {}));
    // The hook must have settled on 11 before the switch, or there would be no earlier request to
    // come back late.
    await expect.poll(() => result.current.organizationId).toBe(11);
    result.current.chooseOrganization(12);
    await expect.poll(() => result.current.organizationId).toBe(12);

    // The account of 12 is still loading, so this save has to return without sending; the blank
    // form would overwrite what is on file.
    result.current.save();
    expect(save).not.toHaveBeenCalled();

    replies.get(12)!.resolve({
      http_status: 200,
      data: {
        acc_holder_name: 'Two holder',
        account_type: 'Current',
        acc_number: '1234',
        ifsc_code: 'HDFC0001234',
      },
    });
    await expect.poll(() => result.current.form.values.holder).toBe('Two holder');
    // The answer for 11 comes last. Were it taken, the holder would turn into 'One holder'.
    replies.get(11)!.resolve({ http_status: 200, data: { acc_holder_name: 'One holder' } });
    // A poll would pass at once on the value already there; a fixed wait of 50 ms gives a wrong
    // overwrite time to show.
    await new Promise((r) => setTimeout(r, 50));
    expect(result.current.form.values.holder).toBe('Two holder');
    expect(result.current.account.isFetching).toBe(false);
    // The same call as before now goes through, since the account has loaded.
    result.current.save();
    await expect.poll(() => save.mock.calls.length).toBe(1);
    expect(save.mock.calls[0]![1]).toMatchObject({ organization_id: 12, acc_holder_name: 'Two holder' });
  });

  it('a failed account load shows an error instead of an empty form', async () => {
    vi.spyOn(ApiService, 'profileBankShow').mockResolvedValue({
      http_status: 500,
      message: 'Request failed (500)',
    });
    const { result } = await renderHook(() => useBankDetails(() => {}));
    await expect.poll(() => result.current.account.error?.message).toBe('Request failed (500)');
    // With no data there is nothing to seed the form from, and save refuses as well, since the
    // query did not succeed.
    expect(result.current.account.data).toBeUndefined();
  });
});

describe('e-mail poll', () => {
  it('skips a tick while the previous status request is still out', async () => {
    // Faking just the interval functions leaves setTimeout real, which expect.poll and the short
    // wait below depend on.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    vi.spyOn(ApiService, 'profileSendEmailVerification').mockResolvedValue({
      status: true,
      http_status: 200,
    });
    // Left open to stand for a slow status request.
    const pending = deferred<ServerResult>();
    const status = vi.spyOn(ApiService, 'profileEmailVerificationStatus').mockReturnValue(pending.promise);
    const { result } = await renderHook(() => usePersonalDetails(() => {}));
    // Starting earlier would take the path for a member without an e-mail: hasEmail is false until
    // the load ends, so no link would be sent and no poll started.
    await expect.poll(() => result.current.personal.isSuccess).toBe(true);
    result.current.startEmailChange();
    await expect.poll(() => result.current.flags.emailOldLinkSent).toBe(true);

    // One period of 3000 ms gives the first tick.
    vi.advanceTimersByTime(3000);
    await expect.poll(() => status.mock.calls.length).toBe(1);
    // Three more ticks, at 6, 9 and 12 seconds, each find the first request still out and return.
    vi.advanceTimersByTime(9000);
    await new Promise((r) => setTimeout(r, 20));
    expect(status).toHaveBeenCalledTimes(1);

    pending.resolve({ status: true, current_verified: true });
    await expect.poll(() => result.current.flags.emailOldVerified).toBe(true);
    // Stops the interval while the faked clearInterval that belongs to it is still in place.
    result.current.cancelEmailChange();
  });
});

describe('writes refresh what shows their data', () => {
  const renamed = {
    ...PROFILE,
    data: { ...PROFILE.data, user: { ...PROFILE.data.user, name: 'Asha Kumari' } },
  };
  const profileLoads = () => vi.mocked(ApiService.profileShow).mock.calls.length;

  /** The personal page over the hub, and the side menu's member, as they stand together. */
  const personalOverHub = (onClose: (changed: boolean) => void) =>
    renderHook(() => ({
      page: usePersonalDetails(onClose),
      hub: useQuery(hubProfileQuery()),
      member: useQuery(memberQuery()),
    }));

  it('a save taken outright stores the name, and the hub and the menu show it before the page closes', async () => {
    vi.spyOn(ApiService, 'profileUpdatePersonal').mockResolvedValue({ status: true, http_status: 200 });
    // No real count can be -1, so the value shows whether the close callback ran at all.
    let loadsAtClose = -1;
    // The count is taken inside the callback, so a load that starts after the close cannot blur
    // it.
    const onClose = vi.fn(() => (loadsAtClose = profileLoads()));
    const { result } = await personalOverHub(onClose);
    await expect
      .poll(() => result.current.page.personal.isSuccess && result.current.hub.isSuccess)
      .toBe(true);
    // 'Asha Rao' is the name kept in the session; the profile reply says 'Asha', so the two
    // sources can be told apart.
    await expect.poll(() => result.current.member.data?.name).toBe('Asha Rao');
    // The personal page and the hub have each loaded the profile once.
    expect(profileLoads()).toBe(2);

    // Set before the save, so the load that follows the write already brings the new name.
    vi.mocked(ApiService.profileShow).mockResolvedValue(renamed);
    result.current.page.edit({ name: 'Asha Kumari' });
    // The save closes over the values of its own render, so the edit must have rendered before
    // save is taken from the result.
    await expect.poll(() => result.current.page.values.name).toBe('Asha Kumari');
    result.current.page.save();
    await expect.poll(() => onClose.mock.calls).toEqual([[true]]);
    // Only the hub loads again: the page closing on the reply does not.
    expect(loadsAtClose).toBe(3);
    // Read without a poll: the hub has to hold the new name by the time the page closes.
    expect(result.current.hub.data?.memberName).toBe('Asha Kumari');
    await expect.poll(() => result.current.member.data?.name).toBe('Asha Kumari');
    expect(await AuthService.getUserName()).toBe('Asha Kumari');
  });

  // The first two replies carry status true and still are no finished save, so status alone must
  // not close the page.
  it.each([
    ['asks for a code first', { status: true, require_otp: true, otp_step: 'new' }],
    ['asks for an e-mail link first', { status: true, require_email_verify: true }],
    ['is refused', { status: false, message: 'Name taken' }],
  ])('a save that %s stores nothing, reloads nothing and keeps the page open', async (_case, reply) => {
    const sent = vi.spyOn(ApiService, 'profileUpdatePersonal').mockResolvedValue(reply);
    const onClose = vi.fn();
    const { result } = await personalOverHub(onClose);
    await expect
      .poll(() => result.current.page.personal.isSuccess && result.current.hub.isSuccess)
      .toBe(true);
    result.current.page.edit({ name: 'Asha Kumari' });
    await expect.poll(() => result.current.page.values.name).toBe('Asha Kumari');
    result.current.page.save();
    // The call is awaited first, because saving is also false before the write has begun.
    await expect.poll(() => sent.mock.calls.length).toBe(1);
    await expect.poll(() => result.current.page.saving).toBe(false);
    // Still the two opening loads, one by the page and one by the hub.
    expect(profileLoads()).toBe(2);
    expect(onClose).not.toHaveBeenCalled();
    expect(await AuthService.getUserName()).toBe('Asha Rao');
  });

  // An accepted reset gives the first load plus one more; a refused one leaves it at the first.
  it.each([
    [{ status: true, message: 'Reset done' }, 2],
    [{ status: false, message: 'Not allowed' }, 1],
  ])('a data reset answered %j loads the hub %i time(s)', async (reply, loads) => {
    const reset = vi.spyOn(ApiService, 'profileDeleteData').mockResolvedValue(reply);
    // Made here and not left to renderHook's default, so the test can ask this client about
    // running writes.
    const client = newAppQueryClient();
    const { result } = await renderHook(() => useProfileScreen({ goToLogin: () => {} }), client);
    await expect.poll(() => result.current.hub.isSuccess).toBe(true);
    await result.current.resetData([11]);
    // isMutating is 0 before the write starts too, so the request has to be seen first.
    await expect.poll(() => reset.mock.calls.length).toBe(1);
    // The write ends once what it changed has loaded again.
    await expect.poll(() => client.isMutating()).toBe(0);
    expect(profileLoads()).toBe(loads);
  });

  // The third column is what stays picked: nothing after an accepted upload, the same file after a
  // refusal.
  it.each([
    [{ status: true }, 2, {}],
    [{ status: false, message: 'Too large' }, 1, { pan: 'pan.pdf' }],
  ])('a KYC upload answered %j loads the documents %i time(s)', async (reply, loads, picksLeft) => {
    const documents = vi
      .spyOn(ApiService, 'profileKycDocuments')
      .mockResolvedValue({ status: true, data: [] });
    const upload = vi.spyOn(ApiService, 'profileKycUpload').mockResolvedValue(reply);
    const picker = new QueuedFilePicker();
    setFilePickerForTests(picker);
    // The blob has content and a PDF type, since the hook turns away empty files and other types
    // before they reach a slot.
    picker.next({ name: 'pan.pdf', bytes: new Blob(['%PDF-1.4'], { type: 'application/pdf' }) });
    const { result } = await renderHook(() => useKycDocuments());
    await expect.poll(() => result.current.onFile.isSuccess).toBe(true);
    await result.current.pick('pan');
    await expect.poll(() => result.current.picked.pan?.name).toBe('pan.pdf');
    result.current.save();
    await expect.poll(() => upload.mock.calls.length).toBe(1);
    await expect.poll(() => result.current.saving).toBe(false);
    expect(documents).toHaveBeenCalledTimes(loads);
    // A slot can be present without a file, so the filled ones alone are compared, by name.
    const left = Object.fromEntries(
      Object.entries(result.current.picked).flatMap(([slot, file]) => (file ? [[slot, file.name]] : [])),
    );
    expect(left).toEqual(picksLeft);
  });

  it('a bank save keeps what was sent for the next opening, without loading the account again', async () => {
    const shown = vi.spyOn(ApiService, 'profileBankShow').mockResolvedValue({
      http_status: 200,
      data: { acc_holder_name: 'Old holder', account_type: 'Savings', acc_number: '1', ifsc_code: 'X' },
    });
    vi.spyOn(ApiService, 'profileBankSave').mockResolvedValue({ status: true });
    const onClose = vi.fn();
    // `kept` watches the cached account of organization 11; with enabled false it reads the entry
    // without causing a load of its own.
    const { result } = await renderHook(() => ({
      page: useBankDetails(onClose),
      kept: useQuery({ ...bankAccountQuery(11), enabled: false }).data,
    }));
    await expect.poll(() => result.current.page.form.values.holder).toBe('Old holder');
    // Outer blanks and lower case show whether the cache keeps the tidied values that were sent or
    // the text as typed.
    result.current.page.form.set({ holder: '  New holder ', ifsc: 'hdfc0001234' });
    await expect.poll(() => result.current.page.form.values.holder).toBe('  New holder ');
    result.current.page.save();
    await expect.poll(() => onClose.mock.calls).toEqual([[true]]);
    // The one call is the opening load; the kept values below therefore come from the save itself.
    expect(shown).toHaveBeenCalledTimes(1);
    expect(result.current.kept).toMatchObject({
      holder: 'New holder',
      ifsc: 'HDFC0001234',
      accountType: 'Savings',
    });
  });
});
