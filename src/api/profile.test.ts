/*
 * Checks the requests that the profile calls send and the results they hand back. The first group
 * reads the JSON bodies and query from the test bed's log. The second covers multipart uploads,
 * mostly through a stubbed fetch whose captured requests are inspected: parts, headers and path,
 * then how error replies and a transport failure are read.
 */
import { describe, expect, it } from 'vitest';
import { profileCalls } from './profile';
import { AppFlavor } from '../config/appConfig';
import { apiTestBed, formEntries, stubFetch, uploadHeaders } from '../test/apiHarness';

const bed = apiTestBed(AppFlavor.messenger);

/**
 * A function rather than a value, so that the log is read after the call under test; it gives
 * undefined while nothing is logged.
 */
const lastBody = () => bed.log().at(-1)?.body;

describe('request shapes', () => {
  // The calls are wrapped in functions so that they run inside the test, not while the table is
  // built. An empty mobile is left out of the body, yet an empty otp is still sent as ''.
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

  // An id of 0 means no organization and leaves the query empty; 7 arrives as the text '7', since
  // query values are strings.
  it('asks for the bank account with organization_id only above 0', async () => {
    await profileCalls.profileBankShow(bed.token, 0);
    expect(bed.log().at(-1)?.query).toEqual({});
    await profileCalls.profileBankShow(bed.token, 7);
    expect(bed.log().at(-1)?.query).toEqual({ organization_id: '7' });
  });
});

describe('multipart uploads', () => {
  it('posts the photo as one file part with the upload header set, and passes the reply on', async () => {
    const sent = stubFetch({ body: { status: true, data: { profile_pic_url: 'https://x.test/me.png' } } });
    const result = await profileCalls.profileUploadPhoto(
      bed.token,
      new Uint8Array([137, 80, 78, 71]),
      'me.png',
    );
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'POST', headers: uploadHeaders(bed.token, 'messenger') });
    expect(sent[0]!.url.pathname).toBe('/api/profile/photo');
    expect(await formEntries(sent[0]!.body)).toEqual([
      ['user_profile', { name: 'me.png', bytes: [137, 80, 78, 71] }],
    ]);
    // The result is the decoded body with the HTTP status added as http_status, not a reshaped
    // object.
    expect(result).toEqual({
      status: true,
      data: { profile_pic_url: 'https://x.test/me.png' },
      http_status: 200,
    });
    expect(bed.console.lines).toEqual([]);
  });

  it('posts the KYC parts in the order given, with no text fields, and none for an empty list', async () => {
    // Two replies are supplied because the test uploads twice.
    const sent = stubFetch({ body: { status: true } }, { body: { status: true } });
    // One file is a Uint8Array and the other a Blob, so both accepted forms of bytes must end up
    // as the same kind of file part.
    await profileCalls.profileKycUpload(bed.token, [
      { field: 'panfile', bytes: new Uint8Array([1]), fileName: 'pan.pdf' },
      { field: 'gstfile', bytes: new Blob([new Uint8Array([2, 3])]), fileName: 'gst.pdf' },
    ]);
    await profileCalls.profileKycUpload(bed.token, []);
    expect(sent.map((request) => request.url.pathname)).toEqual(['/api/profile/kyc', '/api/profile/kyc']);
    expect(sent[0]!.headers).toEqual(uploadHeaders(bed.token, 'messenger'));
    expect(await formEntries(sent[0]!.body)).toEqual([
      ['panfile', { name: 'pan.pdf', bytes: [1] }],
      ['gstfile', { name: 'gst.pdf', bytes: [2, 3] }],
    ]);
    // An empty list still posts a request; its form simply has no entries.
    expect(await formEntries(sent[1]!.body)).toEqual([]);
  });

  // The boundary is generated along with the form body. A content type fixed by hand would lack
  // it, and the server could not split the parts.
  it('lets the multipart body name its own boundary on the wire', async () => {
    await profileCalls.profileUploadPhoto(bed.token, new Uint8Array([1]), 'a.png');
    expect(bed.last().headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  // A body that is empty or not JSON decodes to no keys, leaving http_status alone: the 413 page
  // gives { http_status: 413 }. Callers have to supply their own failure words, as none are added
  // here.
  it.each([
    ['an empty 500', { status: 500, body: '' }, { http_status: 500 }],
    ['a body that is not JSON', { status: 413, body: '<html>Too large</html>' }, { http_status: 413 }],
    [
      'a refusal with its own keys',
      { status: 422, body: { message: 'Too big' } },
      { message: 'Too big', http_status: 422 },
    ],
  ])(
    'reads %s as the decoded map and its status, with no failure text added',
    async (_case, reply, expected) => {
      stubFetch(reply);
      expect(await profileCalls.profileUploadPhoto(bed.token, new Uint8Array([1]), 'a.jpg')).toEqual(
        expected,
      );
    },
  );

  // A rejected fetch does not throw to the caller. It resolves to a map with status and success
  // false and the error's text after 'Network error: '; there is no http_status, because no reply
  // arrived.
  it('a transport failure gives the network-error map and writes nothing', async () => {
    stubFetch(new TypeError('fetch failed'));
    const result = await profileCalls.profileKycUpload(bed.token, [
      { field: 'panfile', bytes: new Uint8Array([1]), fileName: 'pan.pdf' },
    ]);
    expect(result).toEqual({ status: false, success: false, message: 'Network error: fetch failed' });
    expect(bed.console.lines).toEqual([]);
  });
});
