/*
 * Feeds literal forms, typed text and server replies to the sheet rules and compares what comes
 * back, with no rendering, network or mocks. The validators give a refusal text, or null when the
 * input may go out. The reply readers give an id or the text to show, so a change of wording in
 * the rules has to be matched here.
 */
import { describe, expect, it } from 'vitest';
import {
  addInstanceError,
  createdInstanceId,
  createFailure,
  createRequest,
  testFailure,
  testMessageError,
  testSentText,
} from './sheetRules';

describe('the add-instance sheet', () => {
  // Null means accepted. ' 9000000003 ' is 12 characters as typed and passes because the length is
  // taken after trimming; '9' passes because the QR method skips the number check.
  it.each([
    [{ name: '   ', mobile: '', method: 'qr' as const }, 'Instance name is required.'],
    [{ name: 'Desk', mobile: '900000000', method: 'pair' as const }, 'Enter a valid 10-digit mobile number.'],
    [{ name: 'Desk', mobile: ' 9000000003 ', method: 'pair' as const }, null],
    [{ name: 'Desk', mobile: '9', method: 'qr' as const }, null],
  ])('%j is refused with %j', (form, error) => {
    expect(addInstanceError(form)).toBe(error);
  });

  it('sends the number only for the pairing method, though the field keeps it', () => {
    // The null is checked strictly: `toEqual` would fail if `mobile` were left out or undefined.
    expect(createRequest({ name: ' Desk ', mobile: '9000000003', method: 'qr' })).toEqual({
      name: 'Desk',
      method: 'qr',
      mobile: null,
    });
    expect(createRequest({ name: 'Desk', mobile: '9000000003 ', method: 'pair' })).toEqual({
      name: 'Desk',
      method: 'pair',
      mobile: '9000000003',
    });
  });

  // A null nested id or a `data` that is no map falls through to the top-level id, and numbers
  // become text, 57 giving '57'. An empty result is allowed: `onCreated` then only asks for a
  // reload.
  it.each([
    [{ success: true, data: { instance_id: 57 } }, '57'],
    [{ success: true, data: { instance_id: null }, instance_id: 'desk-4' }, 'desk-4'],
    [{ success: true, data: 'queued', instance_id: 'desk-4' }, 'desk-4'],
    [{ success: true, instance_id: 58 }, '58'],
    [{ success: true, data: {} }, ''],
    [{ success: true }, ''],
  ])('a create reply %j gives the id %j', (reply, id) => {
    expect(createdInstanceId(reply)).toBe(id);
  });

  // The blank message trims to '' and so takes the fallback.
  it.each([
    [{ success: false, message: 'Name taken.' }, 'Name taken.'],
    [{ success: false, message: '  ' }, 'Could not create the instance.'],
    [{ success: false }, 'Could not create the instance.'],
    [{ status: false, success: false, message: 'Network error: offline' }, 'Network error: offline'],
  ])('a refused create %j says %j', (reply, text) => {
    expect(createFailure(reply)).toBe(text);
  });
});

describe('the test-message sheet', () => {
  it.each([
    ['Hello', '9000000003', null],
    [' Hello ', ' 9000000003 ', null],
    ['   ', '9000000003', 'Enter a message and a 10-digit number.'],
    ['Hello', '900000000', 'Enter a message and a 10-digit number.'],
  ])('message %j to %j is refused with %j', (message, number, error) => {
    expect(testMessageError(message, number)).toBe(error);
  });

  it('closes with the reply message, or says it was sent; a refusal keeps the sheet with its reason', () => {
    expect(testSentText({ success: true, message: 'Test message sent.' })).toBe('Test message sent.');
    expect(testSentText({ success: true })).toBe('Message sent.');
    // Neither reader looks at `success`; they differ only in their fallback, so the caller must
    // pick the right one.
    expect(testFailure({ success: false })).toBe('Could not send the message.');
    expect(testFailure({ success: false, message: 'Not linked.' })).toBe('Not linked.');
  });
});
