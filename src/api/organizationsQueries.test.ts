/*
 * Runs two overlapping loads of the inactive organizations against a stubbed profile and checks
 * that each result stays under its own query key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from './apiService';
import type { ServerResult } from './client';
import { inactiveOrganizationsQuery } from './organizationsQueries';
import { newAppQueryClient } from './query/appQueryClient';
import { deferred, signedInPlatform } from '../test/harness';

/**
 * Flag 0 makes each entry a candidate unless its id is listed.
 */
const profile = (...ids: number[]): ServerResult => ({
  status: true,
  data: { organizations: ids.map((id) => ({ organization_id: id, name: `Org ${id}`, is_active: 0 })) },
});
const names = (rows: unknown) =>
  (rows as { organization_name: string }[]).map((row) => row.organization_name);

beforeEach(async () => {
  await signedInPlatform({ token: 'tok' });
  // A refused record makes each row fall back to the profile's short form, which turns `name` into
  // `organization_name`.
  vi.spyOn(ApiService, 'companyShow').mockResolvedValue({ status: false });
});
afterEach(() => vi.restoreAllMocks());

describe('the inactive organizations', () => {
  it('are read for one list load: a slow read for an older list never lands on a newer one', async () => {
    // The first profile read waits on this promise while the second answers at once. The older
    // query, listing only 11, therefore finishes last with 12 and 13, and must leave the newer
    // entry alone.
    const slow = deferred<ServerResult>();
    vi.spyOn(ApiService, 'profileShow')
      .mockImplementationOnce(() => slow.promise)
      .mockResolvedValue(profile(11, 12, 13));
    const client = newAppQueryClient();
    const older = client.fetchQuery(inactiveOrganizationsQuery([11], 1));
    // The newer list holds 12 as well, and its own read leaves it out.
    const newer = await client.fetchQuery(inactiveOrganizationsQuery([11, 12], 2));
    expect(names(newer)).toEqual(['Org 13']);
    slow.resolve(profile(11, 12, 13));
    expect(names(await older)).toEqual(['Org 12', 'Org 13']);
    expect(names(client.getQueryData(inactiveOrganizationsQuery([11, 12], 2).queryKey))).toEqual(['Org 13']);
  });
});
