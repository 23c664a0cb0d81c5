/*
 * Plays voice calls between one to three members, each on a page of their own, and looks at them
 * from three sides: the call page on screen, the rooms a page has joined, and the call messages
 * the service logged. A log line gives the member, the message and the chat, as in "2 call_accept
 * 101". The members expected to ring are opened before the call is placed, and the test then
 * answers, declines or ends it on one page and watches the others.
 */
import { expect, test } from '@playwright/test';
import {
  ASHA,
  MEERA,
  VIKRAM,
  callLog,
  callPage,
  closeMembers,
  openMember,
  outgoing,
  placeCall,
  roomsOf,
  setCalls,
} from './calls';
import { ASHA_AND_VIKRAM, conversation, openChat } from './conversation';
import { screenshot } from './home';
import { resetService, setScenario } from './service';

test.beforeEach(async ({ request }) => resetService(request));
// The tests open these pages themselves, so they are closed here, which also happens after a
// failed test.
test.afterEach(closeMembers);

/** Only the home under it: the call page has gone. */
const noCallPage = { timeout: 10_000 };

test.describe('voice calls', () => {
  test('Asha calls Vikram: one incoming page, Accept joins both, End on one side closes both', async ({
    browser,
    request,
    baseURL,
  }) => {
    const asha = await openMember(browser, request, baseURL, ASHA);
    const vikram = await openMember(browser, request, baseURL, VIKRAM);

    await placeCall(asha, outgoing(101, 'Vikram Shah'));
    await expect(callPage(asha).locator('.call-title')).toHaveText('Vikram Shah');
    await expect(callPage(asha)).toContainText('Voice call');
    // The list is compared as a whole: before anyone has accepted, the caller is the only one in
    // it.
    await expect(callPage(asha).locator('.call-chip')).toHaveText(['Asha Rao (You)']);

    await expect(callPage(vikram)).toContainText('Asha Rao is calling');
    // One invitation must open one page, not two on top of each other.
    await expect(vikram.locator('.call-page')).toHaveCount(1);
    await screenshot(vikram, 'call-incoming-360x740');
    await callPage(vikram).getByRole('button', { name: 'Accept' }).click();
    await expect(callPage(vikram)).toContainText('Voice call');
    await expect(callPage(vikram).locator('.call-chip')).toHaveText(['Vikram Shah (You)']);
    // Joining takes a moment, so the rooms are polled. The array has to hold exactly one room,
    // while fields other than these two may have any value.
    await expect
      .poll(() => roomsOf(vikram))
      .toEqual([expect.objectContaining({ state: 'connected', microphone: true })]);

    await callPage(vikram).getByRole('button', { name: 'End' }).click();
    // The closing of a page may take up to ten seconds.
    await expect(callPage(vikram)).toHaveCount(0, noCallPage);
    await expect(callPage(asha)).toHaveCount(0, noCallPage);
    // A room stays listed after it was left, with the state "disconnected". Both sides must have
    // left it and let go of the microphone, not just the one who tapped "End".
    for (const member of [asha, vikram]) {
      await expect
        .poll(() => roomsOf(member))
        .toEqual([expect.objectContaining({ state: 'disconnected', microphone: false })]);
    }
    // Each page sends one "call_end": Vikram's End, and Asha's page as it leaves on "call_ended".
    expect(await callLog(request)).toEqual([
      '1 call_invite 101',
      '2 call_accept 101',
      '2 call_end 101',
      '1 call_end 101',
    ]);
  });

  test('a declined call closes the caller’s page; a second invitation while a page is open opens none', async ({
    browser,
    request,
    baseURL,
  }) => {
    const asha = await openMember(browser, request, baseURL, ASHA);
    const vikram = await openMember(browser, request, baseURL, VIKRAM);
    const meera = await openMember(browser, request, baseURL, MEERA);

    await placeCall(asha, outgoing(101, 'Vikram Shah'));
    await expect(callPage(vikram)).toContainText('Asha Rao is calling');
    await placeCall(meera, outgoing(201, 'Sales team', { isGroup: true }));
    await expect(callPage(meera)).toContainText('Group call');
    // The second invitation has to be with the service before the pages are checked, or an
    // unchanged page would prove nothing.
    await expect.poll(() => callLog(request)).toContain('3 call_invite 201');
    // Asha is in a call of her own, outgoing pages do not count: Meera's invitation opens a page over it.
    await expect(callPage(asha)).toContainText('Meera Iyer is calling');
    // Vikram's coordinator page is open: the invitation is ignored, and answered with nothing.
    await expect(callPage(vikram)).toContainText('Asha Rao is calling');
    await expect(vikram.locator('.call-page')).toHaveCount(1);

    // This answers the first call, 101, as the second invitation opened no page here.
    await callPage(vikram).getByRole('button', { name: 'Decline' }).click();
    await expect(callPage(vikram)).toHaveCount(0, noCallPage);
    // Asha's placed call ended under the incoming page; it closes once she is back on it.
    await expect.poll(() => callLog(request)).toContain('1 call_end 101');
    await callPage(asha).getByRole('button', { name: 'Decline' }).click();
    await expect(callPage(asha)).toHaveCount(0, noCallPage);
    // There is no line of member 2 for chat 201, so the ignored invitation was neither accepted
    // nor rejected. Member 1 appears twice at the end: once for the placed call that was declined,
    // once for declining the incoming one.
    expect(await callLog(request)).toEqual([
      '1 call_invite 101',
      '3 call_invite 201',
      '2 call_reject 101',
      '1 call_end 101',
      '1 call_reject 201',
    ]);
    // It is a group call, so one member's rejection does not close the page of the one who placed
    // it.
    await expect(callPage(meera)).toContainText('Group call');
  });

  test('in a group call one member’s rejection leaves the page open; "call_ended" closes it', async ({
    browser,
    request,
    baseURL,
  }) => {
    const asha = await openMember(browser, request, baseURL, ASHA);
    const vikram = await openMember(browser, request, baseURL, VIKRAM);
    const meera = await openMember(browser, request, baseURL, MEERA);

    await placeCall(asha, outgoing(301, 'Suppliers circle', { isGroup: true }));
    await expect(callPage(asha)).toContainText('Group call');
    await expect(callPage(meera)).toContainText('Asha Rao is calling');
    await expect(callPage(meera).locator('.call-title')).toHaveText('Suppliers circle');
    await callPage(meera).getByRole('button', { name: 'Decline' }).click();
    await expect(callPage(meera)).toHaveCount(0, noCallPage);
    // Waits until the rejection has reached the service. Without this, the check that the caller's
    // page is still open could pass before anything had happened.
    await expect.poll(() => callLog(request)).toContain('3 call_reject 301');
    await expect(callPage(asha)).toContainText('Group call');

    await callPage(vikram).getByRole('button', { name: 'Accept' }).click();
    await expect(callPage(vikram)).toContainText('Group call');
    await screenshot(vikram, 'call-group-360x740');
    await callPage(vikram).getByRole('button', { name: 'End' }).click();
    await expect(callPage(asha)).toHaveCount(0, noCallPage);
    const ends = (await callLog(request)).filter((line) => line.includes('call_end'));
    // The member who tapped "End" comes first. The caller's own message follows as that page
    // closes.
    expect(ends).toEqual(['2 call_end 301', '1 call_end 301']);
  });

  test('a call placed from a conversation ends on that conversation, by End and by the other side declining', async ({
    browser,
    request,
    baseURL,
  }) => {
    const asha = await openMember(browser, request, baseURL, ASHA);
    const vikram = await openMember(browser, request, baseURL, VIKRAM);
    await openChat(asha, ASHA_AND_VIKRAM);
    // Shared by both endings: the call page is gone, the messages are visible, and the address is
    // the chat's and not the home's.
    const conversationShown = async () => {
      await expect(callPage(asha)).toHaveCount(0, noCallPage);
      await expect(conversation(asha).getByTestId('message-list')).toBeVisible();
      await expect(asha).toHaveURL(/\/chat$/);
    };

    await conversation(asha).getByRole('button', { name: 'Call' }).click();
    await expect(callPage(vikram)).toContainText('Asha Rao is calling');
    await callPage(asha).getByRole('button', { name: 'End' }).click();
    await conversationShown();

    // The second call starts from the conversation the first one returned to, without opening it
    // again.
    await conversation(asha).getByRole('button', { name: 'Call' }).click();
    await callPage(vikram).getByRole('button', { name: 'Decline' }).click();
    await conversationShown();
  });

  test('a refused microphone shows its text, and the caller keeps ringing until End', async ({
    browser,
    request,
    baseURL,
  }) => {
    const asha = await openMember(browser, request, baseURL, ASHA);
    // This member's page is opened with the microphone refused, so accepting cannot succeed.
    const vikram = await openMember(browser, request, baseURL, VIKRAM, { microphone: false });

    await placeCall(asha, outgoing(101, 'Vikram Shah'));
    await callPage(vikram).getByRole('button', { name: 'Accept' }).click();
    await expect(callPage(vikram).locator('.call-status-error')).toHaveText(
      'Microphone permission is required for a call',
    );
    await expect(callPage(vikram).getByRole('button', { name: 'Accept' })).toHaveCount(0);
    await expect(callPage(vikram).getByRole('button', { name: 'Mute' })).toBeDisabled();
    await screenshot(vikram, 'call-microphone-refused-360x740');
    // No "2 call_accept 101" is logged. The acceptance is not sent without a microphone, which is
    // why the caller's page goes on as before.
    expect(await callLog(request)).toEqual(['1 call_invite 101']);
    await expect(callPage(asha)).toContainText('Voice call');

    // Ending from the page that shows the error still reaches the caller and closes that page too.
    await callPage(vikram).getByRole('button', { name: 'End' }).click();
    await expect(callPage(asha)).toHaveCount(0, noCallPage);
  });

  test('a refused invite shows the service’s reason and sends nothing on the socket', async ({
    browser,
    request,
    baseURL,
  }) => {
    const asha = await openMember(browser, request, baseURL, ASHA);
    // Set before the call is placed, as it decides the answer to the invite.
    await setCalls(request, { refuseInvite: 'error' });
    await placeCall(asha, outgoing(101, 'Vikram Shah'));
    await expect(callPage(asha).locator('.call-status-error')).toHaveText(
      'Calls are turned off for this chat',
    );
    // The refusal comes before anything else has started: no message was logged and no room was
    // opened.
    expect(await callLog(request)).toEqual([]);
    expect(await roomsOf(asha)).toEqual([]);
  });

  test('a dropped room-credentials call shows "Could not reach the call server"', async ({
    browser,
    request,
    baseURL,
  }) => {
    const asha = await openMember(browser, request, baseURL, ASHA);
    // Just the request for the room credentials is dropped. The invitation still goes out, so the
    // log at the end holds an invite, and "End" has to be sent for it.
    await setScenario(request, { kind: 'drop', path: '/chat/call/token' });
    await placeCall(asha, outgoing(101, 'Vikram Shah'));
    await expect(callPage(asha).locator('.call-status-error')).toHaveText('Could not reach the call server');
    await callPage(asha).getByRole('button', { name: 'End' }).click();
    await expect(callPage(asha)).toHaveCount(0, noCallPage);
    expect(await callLog(request)).toEqual(['1 call_invite 101', '1 call_end 101']);
  });

  test('closing the page while the room connects leaves the room once it has connected', async ({
    browser,
    request,
    baseURL,
  }) => {
    const asha = await openMember(browser, request, baseURL, ASHA);
    // Two seconds of connecting leave time to go back while the room is not yet joined.
    await setCalls(request, { roomConnectMs: 2000 });
    await placeCall(asha, outgoing(101, 'Vikram Shah'));
    // Going back before this state is seen would test a call without any room.
    await expect.poll(() => roomsOf(asha)).toEqual([expect.objectContaining({ state: 'connecting' })]);
    await asha.goBack();
    await expect(callPage(asha)).toHaveCount(0, noCallPage);
    // The page is gone by now, but the room may still be connecting. The wait has to outlast those
    // two seconds, and the room must then end up left, with the microphone off.
    await expect
      .poll(() => roomsOf(asha), { timeout: 10_000 })
      .toEqual([expect.objectContaining({ state: 'disconnected', microphone: false })]);
    // Leaving by the system back ends the call just as "End" does, with one message.
    expect(await callLog(request)).toEqual(['1 call_invite 101', '1 call_end 101']);
  });
});
