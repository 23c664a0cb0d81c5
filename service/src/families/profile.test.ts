/*
 * Drives the profile endpoints over the service test bed as member 1 and checks the replies. The
 * phone and e-mail tests are sequences: each call depends on the state left by the one before, so
 * their steps can't be reordered. The upload tests build multipart bodies with filePart and read
 * the result back through a second request.
 */
import { describe, expect, it } from 'vitest';
import { serviceTestBed } from '../testBed';

const service = serviceTestBed();

function filePart(field: string, bytes: number[], name: string): FormData {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(bytes)]), name);
  return form;
}

describe('profile family', () => {
  it('a mobile change needs the current number, then the new one, before the save', async () => {
    const token = service.tokenOf(1);
    const post = (path: string, body: unknown) => service.call('POST', path, { token, body });
    // Sent three times with the same body; only the verified codes stored between the calls change
    // the answer, from the current step to the new step to success.
    const save = () => post('profile/personal', { name: 'Asha Rao', phone: '9000000001' });
    expect((await save()).body).toMatchObject({ require_otp: true, otp_step: 'current' });
    await post('profile/send-otp', { type: 'profile_mobile' });
    await post('profile/verify-otp', { type: 'profile_mobile', otp: service.sentCode('9876543210') });
    expect((await save()).body).toMatchObject({ require_otp: true, otp_step: 'new' });
    await post('profile/send-otp', { type: 'profile_mobile_new', mobile: '9000000001' });
    await post('profile/verify-otp', {
      type: 'profile_mobile_new',
      otp: service.sentCode('9000000001'),
      mobile: '9000000001',
    });
    expect((await save()).body).toMatchObject({ status: true });
  });

  it('an e-mail change confirms the old inbox, then reports the new address once', async () => {
    const token = service.tokenOf(1);
    const send = (body: unknown) => service.call('POST', 'profile/email-verification/send', { token, body });
    const status = async () =>
      (await service.call('GET', 'profile/email-verification/status', { token })).body;
    expect((await send({ type: 'new', email: 'n@x.test' })).body).toMatchObject({
      require_current_verify: true,
    });
    await send({ type: 'current' });
    // A status call is itself a step here: sending the link sets a count of 2, the first poll
    // leaves 1 and reports false, the second reaches 0 and reports true. An extra poll would break
    // the expectations.
    expect(await status()).toMatchObject({ current_verified: false });
    expect(await status()).toMatchObject({ current_verified: true });
    await send({ type: 'new', email: 'n@x.test' });
    // First of the two polls the new link needs; its reply is ignored because the address changes
    // on the next one.
    await status();
    expect(await status()).toMatchObject({ just_updated_email: 'n@x.test' });
    expect(await status()).toMatchObject({ just_updated_email: null, current_email: 'n@x.test' });
  });

  it('serves an uploaded photo back as it was sent', async () => {
    const token = service.tokenOf(1);
    const bytes = [137, 80, 78, 71];
    const reply = await service.call('POST', 'profile/photo', {
      token,
      body: filePart('user_profile', bytes, 'me.png'),
    });
    expect(reply.body).toMatchObject({ status: true });
    const address = String((reply.body.data as { profile_pic_url: string }).profile_pic_url);
    const served = await fetch(address);
    // The blob is given no type of its own, so this value follows from the .png ending of the file
    // name.
    expect(served.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual(bytes);
  });

  it('files KYC parts under their document types', async () => {
    const token = service.tokenOf(1);
    const form = filePart('panfile', [1], 'pan.pdf');
    form.append('gstfile', new Blob([new Uint8Array([2])]), 'gst.pdf');
    await service.call('POST', 'profile/kyc', { token, body: form });
    const docs = (await service.call('GET', 'profile/kyc', { token })).body.data as {
      documents: { document_type: string }[];
    };
    // Order matters in this comparison: documents are listed in the order their parts were
    // appended to the form.
    expect(docs.documents.map((d) => d.document_type)).toEqual(['pan_card', 'gst_certificate']);
  });
});
