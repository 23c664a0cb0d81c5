/*
 * Drives the rendered permissions screen in a browser, with the save call replaced, and checks
 * what a user's choice sends, in which order, and what the user is then told. Each test starts
 * signed in, with a mock that records saves and answers success; some tests then swap in their own
 * reply or drop the session. Saves and notices arrive after the click has returned, so most
 * expectations poll. The screen writes into the settings map it receives, which is why tests
 * spread FILLED into a new object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ApiService } from '../../api/apiService';
import type { ServerResult } from '../../api/client';
import { deferred, freshPlatform, signedInPlatform } from '../../test/harness';
import { renderInApp, settleOverlays } from '../../ui/testing/renderInApp';
import type { PermissionsInput } from '../pages';
import RfqClientPermissionsScreen from './RfqClientPermissionsScreen';

const EMAILS = ['asha.rao@gmail.test', 'sales@kelvane.test'];

/**
 * Passes the map itself on, not a copy, so a test that keeps a reference can see what the screen
 * wrote. Notifications is 1 and not true, so the platform section stays away and only the WhatsApp
 * and email settings take part.
 */
function inputOf(settings: Record<string, string>): PermissionsInput {
  return {
    clientSettings: settings,
    channels: { vendor_whatsapp: true, vendor_email: true, notifications: 1 as unknown as boolean },
    whatsappNumbers: ['919876543210'],
    emails: EMAILS,
    showRequired: false,
  };
}

/** Every setting but 4 and those that 53 = yes fills in. */
const FILLED = { '55': 'no', '6': '60', '7': 'random', '8': 'random', '54': '60' };

/**
 * Requests in the order they were made, emptied before each test. A test that installs its own
 * mock bypasses this record.
 */
let saves: { field: string; value: string }[];

beforeEach(async () => {
  await signedInPlatform({ token: 'tok' });
  saves = [];
  vi.spyOn(ApiService, 'postRfqSaasSavePermission').mockImplementation(async (_token, field, value) => {
    saves.push({ field, value });
    return { status: true, message: 'Permission saved.', http_status: 200 };
  });
});
// notice reads the first toast in the document, so one left open could be taken for the next
// test's message.
afterEach(async () => {
  vi.restoreAllMocks();
  await settleOverlays();
});

async function choose(setting: string, option: string) {
  // The button's name is the label, a colon and the current value. Anchoring at the start and
  // stopping after the colon finds it whatever is chosen now. The question mark in a label such as
  // "Enable RFQ Sharing by Email?" must be escaped, or it would make the letter before it optional
  // and match no literal mark.
  await page.getByRole('button', { name: new RegExp(`^${setting.replace(/[?*]/g, '\\$&')}: `) }).click();
  // Without the exact match, "5 Messages" would also fit "15 Messages".
  await page.getByRole('option', { name: option, exact: true }).click();
}

/**
 * Undefined while no toast is present, so a poll simply tries again.
 */
const notice = () => (document.querySelector('ion-toast') as HTMLIonToastElement | null)?.message;

describe('a change', () => {
  it("53 = yes fills 5, 67 and 56 in the opener's own map and saves 53, 5, 67, 56 in that order", async () => {
    const settings: Record<string, string> = { ...FILLED };
    await renderInApp(<RfqClientPermissionsScreen input={inputOf(settings)} resultTicket={null} />);
    await choose('Enable RFQ Sharing by Email?', 'Yes');
    await expect
      .poll(() => saves.map((save) => save.field))
      .toEqual(['setting_field_id_53', 'setting_field_id_5', 'setting_field_id_67', 'setting_field_id_56']);
    // Reads the test's own object, which shows that the screen changed the caller's map and not a
    // private copy. FILLED has no 5, 67 or 56, so all three are filled here.
    expect(settings).toMatchObject({ '53': 'yes', '5': EMAILS[0], '67': EMAILS[0], '56': 'verified' });
    await expect
      .element(page.getByRole('button', { name: `Email Address for RFQ Sharing: ${EMAILS[0]}` }))
      .toBeVisible();
  });

  it('waits for the earlier save of the same setting, so the last choice reaches the server last', async () => {
    const first = deferred<ServerResult>();
    const sent: string[] = [];
    vi.spyOn(ApiService, 'postRfqSaasSavePermission').mockImplementation((_token, field, value) => {
      sent.push(`${field}=${value}`);
      // The length is read after the push, so the first request gets the promise that stays
      // pending and later ones are answered at once.
      return sent.length === 1 ? first.promise : Promise.resolve({ status: true, http_status: 200 });
    });
    await renderInApp(<RfqClientPermissionsScreen input={inputOf({ ...FILLED })} resultTicket={null} />);
    await choose('Message Sending Speed', '90 Seconds');
    await choose('Message Sending Speed', '120 Seconds');
    // Polling cannot show that something does not happen. The pause gives a second request time to
    // go out too early, and the next line would then see two entries.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sent).toEqual(['setting_field_id_6=90']);
    first.resolve({ status: true, http_status: 200 });
    await expect.poll(() => sent).toEqual(['setting_field_id_6=90', 'setting_field_id_6=120']);
  });

  // The first reply is refused by its status alone, under HTTP 200, and its own message is shown.
  // The second has a message too, but 403 replaces it with the fixed text.
  it.each([
    [{ status: false, message: 'Settings are locked', http_status: 200 }, 'Settings are locked'],
    [
      { status: false, message: 'Forbidden here', http_status: 403 },
      'You do not have permission to save client settings.',
    ],
  ])('a save answered %j tells %j', async (reply, text) => {
    vi.spyOn(ApiService, 'postRfqSaasSavePermission').mockResolvedValue(reply);
    await renderInApp(<RfqClientPermissionsScreen input={inputOf({ ...FILLED })} resultTicket={null} />);
    await choose('Message Delay', '5 Messages');
    await expect.poll(notice).toBe(text);
  });

  it('without a session says so instead of saving nothing in silence', async () => {
    // Undoes the sign-in done before each test. The recording mock stays in place, so an empty
    // list at the end means no request was made.
    freshPlatform();
    await renderInApp(<RfqClientPermissionsScreen input={inputOf({ ...FILLED })} resultTicket={null} />);
    await choose('Message Delay', '5 Messages');
    await expect.poll(notice).toBe('Please login again.');
    expect(saves).toEqual([]);
  });
});

describe('save all', () => {
  it('stays open with the banner and the mark under setting 4 while it is empty', async () => {
    // With 53 = no the email settings are not required, and with 55 = no neither is 38, which
    // leaves 4 as the one missing setting.
    await renderInApp(
      <RfqClientPermissionsScreen input={inputOf({ ...FILLED, '53': 'no' })} resultTicket={null} />,
    );
    await page.getByRole('button', { name: 'Save All Permissions' }).click();
    await expect
      .element(page.getByRole('alert'))
      .toHaveTextContent('Please fill permissions before posting.');
    // The same text could stand under several settings, so each mark is traced to the setting that
    // encloses it; the result must be 4 and nothing else.
    const marks = page.getByText('Please select an option.');
    await expect
      .poll(() => marks.elements().map((el) => el.closest('[data-setting]')?.getAttribute('data-setting')))
      .toEqual(['4']);
    // 38, 5 and 67 go even when empty, so a cleared value reaches the server.
    expect(saves.map((save) => save.field.replace('setting_field_id_', ''))).toEqual([
      '55',
      '38',
      '6',
      '7',
      '8',
      '53',
      '5',
      '67',
      '54',
    ]);
  });

  it('with nothing missing says so', async () => {
    await renderInApp(
      <RfqClientPermissionsScreen
        input={inputOf({ ...FILLED, '4': '919876543210', '53': 'no' })}
        resultTicket={null}
      />,
    );
    await page.getByRole('button', { name: 'Save All Permissions' }).click();
    await expect.poll(notice).toBe('All permissions saved successfully!');
    // Checked after the notice has appeared, so the save-all run has already reported its result
    // and the missing banner is not just a late one.
    await expect.element(page.getByRole('alert')).not.toBeInTheDocument();
  });

  it('with only channels given as 1 shows that nothing applies', async () => {
    await renderInApp(
      <RfqClientPermissionsScreen
        input={{ ...inputOf({}), channels: { vendor_email: 1 as unknown as boolean } }}
        resultTicket={null}
      />,
    );
    await expect
      .element(
        page.getByText(
          'No broadcast channels are enabled for your account, so there are no permissions to configure.',
        ),
      )
      .toBeVisible();
    // The message is awaited first, which proves the screen has rendered; otherwise the button
    // could be absent only because nothing was drawn yet.
    await expect.element(page.getByRole('button', { name: 'Save All Permissions' })).not.toBeInTheDocument();
  });
});
