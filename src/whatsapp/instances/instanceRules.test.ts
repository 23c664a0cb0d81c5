/*
 * Pins the texts and decisions that the instances screen derives from a record, a pairing code or
 * a server reply. The functions are pure, so each table row is a complete case: input first,
 * expected result after it. The reply tables matter most, because a delete and a sync judge
 * success by different rules.
 */
import { describe, expect, it } from 'vitest';
import {
  copiedPairingCode,
  deleteNotice,
  deleteQuestion,
  formatPairingCode,
  instanceTitle,
  isShowableQrAddress,
  syncNotice,
} from './instanceRules';

describe('pairing codes', () => {
  // The split comes only after a fourth character: "K7Q2" stays whole while "K7Q29" reads "K7Q2
  // 9". Blanks in the input, tabs included, are removed first, so they cannot shift the split.
  it.each([
    ['ABCDEFGH', 'ABCD EFGH', 'ABCDEFGH'],
    [' AB CD\tEF GH ', 'ABCD EFGH', 'ABCDEFGH'],
    ['K7Q', 'K7Q', 'K7Q'],
    ['K7Q2', 'K7Q2', 'K7Q2'],
    ['K7Q29', 'K7Q2 9', 'K7Q29'],
    ['', '', ''],
  ])('%j reads %j and copies as %j', (code, shown, copied) => {
    expect(formatPairingCode(code)).toBe(shown);
    expect(copiedPairingCode(code)).toBe(copied);
  });
});

describe('texts of a record', () => {
  // A name made of blanks counts as no name. The title then falls back to "Instance" and the
  // question to "this instance", so the two fallbacks differ.
  it.each([
    [{ instance_name: 'Front desk' }, 'Front desk', 'Delete Front desk? This cannot be undone.'],
    [{}, 'Instance', 'Delete this instance? This cannot be undone.'],
    [{ instance_name: '   ' }, 'Instance', 'Delete this instance? This cannot be undone.'],
  ])('%j', (instance, title, question) => {
    expect(instanceTitle(instance)).toBe(title);
    expect(deleteQuestion(instance)).toBe(question);
  });
});

describe('action notices', () => {
  // The reply's own message wins whether the delete succeeded or not; the fixed texts appear only
  // when there is none.
  it.each([
    [{ success: true, message: 'Instance removed.', http_status: 200 }, 'Instance removed.'],
    [{ success: true, http_status: 200 }, 'Instance deleted.'],
    [{ success: false, message: 'In use by a broadcast.', http_status: 422 }, 'In use by a broadcast.'],
    [{ success: false, http_status: 500 }, 'Could not delete the instance.'],
    // Only `success` counts for a delete.
    [{ status: true, http_status: 200 }, 'Could not delete the instance.'],
  ])('delete reply %j says %j', (reply, text) => {
    expect(deleteNotice(reply)).toBe(text);
  });

  // A sync is judged more loosely: a bare 200 counts as started, but a 200 with status false does
  // not. An empty message falls through to the fixed text.
  it.each([
    [{ message: 'Group sync started for Asha main.', http_status: 200 }, 'Group sync started for Asha main.'],
    [{ success: true, http_status: 200 }, 'Group sync started.'],
    [{ http_status: 200 }, 'Group sync started.'],
    [{ status: false, http_status: 200 }, 'Could not sync groups.'],
    [{ success: false, http_status: 422 }, 'Could not sync groups.'],
    [{ status: false, success: false, message: '', http_status: 500 }, 'Could not sync groups.'],
  ])('sync reply %j says %j', (reply, text) => {
    expect(syncNotice(reply)).toBe(text);
  });
});

// Only http, https and inline image addresses pass. A relative path fails for lack of a scheme,
// and a data address fails unless its type starts with image/.
it.each([
  ['https://qr.example.test/a.png', true],
  ['http://127.0.0.1:4010/api/whatsapp-qr/a.png', true],
  ['data:image/svg+xml,%3Csvg%3E', true],
  ['javascript:alert(1)', false],
  ['/relative/qr.png', false],
  ['data:text/html,<b>x</b>', false],
])('QR address %j may be shown: %s', (text, shown) => {
  expect(isShowableQrAddress(text)).toBe(shown);
});
