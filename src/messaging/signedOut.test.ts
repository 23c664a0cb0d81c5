/*
 * Checks how a write run outside a component ends when there is a session, when there is none, and
 * when the request fails. Only the `ApiService` methods are spied on, so the token lookup, the
 * mutation and the helpers' handling of errors run as they are. Each case sets up its platform
 * first, because the write takes its token from there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QueryClient } from '@tanstack/react-query';
import { ApiService } from '../api/apiService';
import { editMessageWrite, markDeliveredWrite } from '../api/chatsMutations';
import { freshPlatform, signedInPlatform } from '../test/harness';
import { runWrite } from '../api/query';
import { noWhenSignedOut, refusedWhenSignedOut } from './signedOut';

// The spies sit on the shared `ApiService`, so a mocked reply would otherwise carry over into the
// next case.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('a controller’s write', () => {
  it('sends with the session’s token and answers the reply', async () => {
    await signedInPlatform({ token: 'tok' });
    const edit = vi.spyOn(ApiService, 'editChatMessage').mockResolvedValue({ success: true, data: {} });
    const reply = await runWrite(new QueryClient(), editMessageWrite, { messageId: 7, text: 'Fixed' });
    expect(reply).toEqual({ success: true, data: {} });
    expect(edit).toHaveBeenCalledWith('tok', 'Fixed', 7);
  });

  it('without a session sends nothing and answers a refusal, or a no, that says so', async () => {
    freshPlatform();
    const edit = vi.spyOn(ApiService, 'editChatMessage');
    const delivered = vi.spyOn(ApiService, 'updateMessageStatus');
    const client = new QueryClient();
    await expect(
      runWrite(client, editMessageWrite, { messageId: 7, text: 'Fixed' }).catch(refusedWhenSignedOut),
    ).resolves.toEqual({ success: false, message: 'Please login again.' });
    await expect(runWrite(client, markDeliveredWrite, 7).catch(noWhenSignedOut)).resolves.toBe(false);
    expect(edit).not.toHaveBeenCalled();
    expect(delivered).not.toHaveBeenCalled();
  });

  it('still fails on a request that got no answer', async () => {
    await signedInPlatform({ token: 'tok' });
    // A `TypeError` is not a `ShownFailure`, so the helper rethrows it and a lost request is not
    // mistaken for a no.
    vi.spyOn(ApiService, 'updateMessageStatus').mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(runWrite(new QueryClient(), markDeliveredWrite, 7).catch(noWhenSignedOut)).rejects.toThrow(
      'Failed to fetch',
    );
  });
});
