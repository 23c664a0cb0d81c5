/*
 * Runs the user and assignment queries through a real react-query client, with the service spied
 * on or answered by stubbed replies. One test holds replies back and releases them out of order to
 * see which load stays in the cache; the others check how a reply becomes choices or a failure
 * text. Clients are made per test, so no cached list carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { AppFlavor } from '../config/appConfig';
import { apiTestBed, stubFetch } from '../test/apiHarness';
import { ApiService } from './apiService';
import type { ServerResult } from './client';
import {
  assignmentChoicesQuery,
  userListQuery,
  userRoleChoicesQuery,
  USERS_LOAD_FAILURE,
} from './usersQueries';

apiTestBed(AppFlavor.business);

describe('users queries', () => {
  it('applies only the latest list load: an older reply cannot bring a deleted user back', async () => {
    // Each service call parks its resolver here, so an index is the order of sending.
    const replies: ((reply: ServerResult) => void)[] = [];
    vi.spyOn(ApiService, 'applicationUsers').mockImplementation(
      () => new Promise((resolve) => replies.push(resolve)),
    );
    const client = new QueryClient();
    const observer = new QueryObserver(client, userListQuery());
    const stop = observer.subscribe(() => undefined);
    const both = { status: true, data: [{ application_user_id: 1 }, { application_user_id: 2 }] };
    const refetch = () => client.refetchQueries({ queryKey: userListQuery().queryKey, exact: true });
    await vi.waitFor(() => expect(replies).toHaveLength(1));
    // Data must be in place first: react-query replaces a running fetch on refetch only when the
    // query already holds data.
    replies[0]!(both);
    await vi.waitFor(() => expect(observer.getCurrentResult().data).toHaveLength(2));
    // A pull-to-refresh is still out when the reload after deleting user 1 starts.
    void refetch();
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    const reload = refetch();
    await vi.waitFor(() => expect(replies).toHaveLength(3));
    replies[2]!({ status: true, data: [{ application_user_id: 2 }] });
    await reload;
    // The older refresh answers last, still listing user 1; its fetch was cancelled, so this must
    // be dropped.
    replies[1]!(both);
    // A wrongly kept reply would land asynchronously, so allow it time.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(client.getQueryData(userListQuery().queryKey)).toEqual([{ application_user_id: 2 }]);
    stop();
  });

  it.each([
    [{ status: true, data: { roles: 'none' } }, []],
    [
      { status: true, data: { roles: [{ id: '3', name: 'Buyer' }, 'x', { id: 'a' }] } },
      [
        { id: 3, name: 'Buyer' },
        { id: 0, name: '' },
      ],
    ],
  ])('reads the role choices of %j', async (body, roles) => {
    // Three entries give two options: the text '3' becomes a number, and an unreadable id gives 0.
    stubFetch({ body });
    expect(await new QueryClient().fetchQuery(userRoleChoicesQuery())).toEqual(roles);
  });

  it('fails a list that is not a list with the service text or the fallback, and odd options too', async () => {
    stubFetch(
      { body: { status: true, data: {} } },
      { status: 403, body: { status: false, message: 'No company.' } },
    );
    const client = new QueryClient();
    await expect(client.fetchQuery(userListQuery())).rejects.toThrow(USERS_LOAD_FAILURE);
    await expect(client.fetchQuery(assignmentChoicesQuery())).rejects.toThrow('No company.');
  });
});
