import { describe, expect, it } from 'vitest';
import { profileCalls } from './profile';
import { AppFlavor } from '../config/appConfig';
import { apiTestBed } from '../test/apiHarness';
import { setScenario, sentCode } from '../../service/src/testControls';

const bed = apiTestBed(AppFlavor.messenger);

const lastBody = () => bed.log().at(-1)?.body;

describe('request shapes', () => {
  it.each([
    [() => profileCalls.profileSendOtp(bed.token, 'profile_mobile'), { type: 'profile_mobile' }],
    [() => profileCalls.profileSendOtp(bed.token, 'profile_mobile', ''), { type: 'profile_mobile' }],
    [
      () => profileCalls.profileVerifyOtp(bed.token, '', 'profile_mobile'),
      { type: 'profile_mobile', otp: '' },
    ],
    [
      () => profileCalls.profileVerifyOtp(bed.token, '1234', 'profile_mobile_new', '9000000001'),
      { type: 'profile_mobile_new', otp: '1234', mobile: '9000000001' },
    ],
    [() => profileCalls.profileSendEmailVerification(bed.token, 'current'), { type: 'current' }],
    [() => profileCalls.profileDeleteAccount(bed.token), { confirmation: 'DELETE' }],
    [
      () => profileCalls.profileDeleteData(bed.token, [3, 1]),
      { confirmation: 'DELETE', organization_ids: [3, 1] },
    ],
  ])('sends only the keys it is given (%#)', async (call, body) => {
    await call();
    expect(lastBody()).toEqual(body);
  });

  it('asks for the bank account with organization_id only above 0', async () => {
    await profileCalls.profileBankShow(bed.token, 0);
    expect(bed.log().at(-1)?.query).toEqual({});
    await profileCalls.profileBankShow(bed.token, 7);
    expect(bed.log().at(-1)?.query).toEqual({ organization_id: '7' });
  });
});

describe('multipart uploads', () => {
  it('sends the upload header set and the file part, and the stored photo is served back', async () => {
    const bytes = new Uint8Array([137, 80, 78, 71]);
    const result = await profileCalls.profileUploadPhoto(bed.token, bytes, 'me.png');
    expect(result).toMatchObject({ status: true, http_status: 200 });
    const headers = bed.log().at(-1)?.headers ?? {};
    expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(headers.authorization).toBe(`Bearer ${bed.token}`);
    const address = String((result.data as { profile_pic_url: string }).profile_pic_url);
    const served = await fetch(address);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  it('KYC parts land in their slots on the service', async () => {
    await profileCalls.profileKycUpload(bed.token, [
      { field: 'panfile', bytes: new Uint8Array([1]), fileName: 'pan.pdf' },
      { field: 'gstfile', bytes: new Uint8Array([2]), fileName: 'gst.pdf' },
    ]);
    const reply = await profileCalls.profileKycDocuments(bed.token);
    const docs = (reply.data as { documents: { document_type: string }[] }).documents;
    expect(docs.map((d) => d.document_type)).toEqual(['pan_card', 'gst_certificate']);
  });

  it('an empty 500 reply gives a map holding only http_status', async () => {
    await setScenario({ kind: 'empty500', path: '/profile/photo', times: 1 });
    expect(await profileCalls.profileUploadPhoto(bed.token, new Uint8Array([1]), 'a.jpg')).toEqual({
      http_status: 500,
    });
  });

  it('a transport failure gives the network-error map', async () => {
    await setScenario({ kind: 'drop', path: '/profile/kyc', times: 1 });
    const result = await profileCalls.profileKycUpload(bed.token, [
      { field: 'panfile', bytes: new Uint8Array([1]), fileName: 'pan.pdf' },
    ]);
    expect(result).toMatchObject({ status: false, success: false });
    expect(String(result.message)).toMatch(/^Network error: /);
  });
});

describe('local service flows', () => {
  it('a mobile change needs the current number, then the new one, before the save', async () => {
    const save = () =>
      profileCalls.profileUpdatePersonal(bed.token, { name: 'Asha Rao', phone: '9000000001' });
    expect(await save()).toMatchObject({ require_otp: true, otp_step: 'current' });
    await profileCalls.profileSendOtp(bed.token, 'profile_mobile');
    await profileCalls.profileVerifyOtp(bed.token, sentCode('9876543210') ?? '', 'profile_mobile');
    expect(await save()).toMatchObject({ require_otp: true, otp_step: 'new' });
    await profileCalls.profileSendOtp(bed.token, 'profile_mobile_new', '9000000001');
    await profileCalls.profileVerifyOtp(
      bed.token,
      sentCode('9000000001') ?? '',
      'profile_mobile_new',
      '9000000001',
    );
    expect(await save()).toMatchObject({ status: true });
  });

  it('an e-mail change confirms the old inbox, then reports the new address once', async () => {
    const status = () => profileCalls.profileEmailVerificationStatus(bed.token);
    expect(await profileCalls.profileSendEmailVerification(bed.token, 'new', 'n@x.test')).toMatchObject({
      require_current_verify: true,
    });
    await profileCalls.profileSendEmailVerification(bed.token, 'current');
    expect(await status()).toMatchObject({ current_verified: false });
    expect(await status()).toMatchObject({ current_verified: true });
    await profileCalls.profileSendEmailVerification(bed.token, 'new', 'n@x.test');
    await status();
    expect(await status()).toMatchObject({ just_updated_email: 'n@x.test' });
    expect(await status()).toMatchObject({ just_updated_email: null, current_email: 'n@x.test' });
  });
});
