/*
 * Checks against a local service what a change of a label's mapped groups loads again, and that a
 * refused change loads nothing. Observers stand in for the open screens, because TanStack Query by
 * default fetches an invalidated query again only while something observes it. Each test notes the
 * length of the request log before the write and judges just the requests after that point.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { InfiniteQueryObserver, MutationObserver, QueryObserver } from '@tanstack/react-query';
import { jidOf } from '../../service/src/families/groupLabelMappings';
import { signedInPlatform, withLocalService } from '../test/harness';
import { storeMappingWrite } from './groupLabelMappingMutations';
import { mappedGroupsQuery } from './groupLabelMappingQueries';
import { groupLabelsQuery, mappedContactsQuery } from './groupLabelsQueries';
import { newAppQueryClient } from './query/appQueryClient';

const local = withLocalService();
beforeEach(async () => {
  await signedInPlatform();
});

const LABEL = 45;
const ALL = { search: '', role: '', uniqueness: 'all' };

/**
 * The GET filter keeps the write itself out of the count, and the path must match exactly, so the
 * report and the contacts of the same label are counted apart.
 */
const asked = (from: number, path: string) =>
  local
    .log()
    .slice(from)
    .filter((entry) => entry.method === 'GET' && entry.path === path);

/** The screens of one label as the stack holds them: its labels list, its contacts two pages in, its report. */
async function screensOfTheLabel() {
  const client = newAppQueryClient();
  const labels = new QueryObserver(client, groupLabelsQuery());
  const contacts = new InfiniteQueryObserver(client, mappedContactsQuery(LABEL, ALL));
  const report = new QueryObserver(client, mappedGroupsQuery(LABEL, true));
  // The listeners do nothing; subscribing is what starts the loads and keeps the queries active.
  const stops = [labels, contacts, report].map((observer) => observer.subscribe(() => undefined));
  await vi.waitFor(() => {
    expect(labels.getCurrentResult().isSuccess).toBe(true);
    expect(report.getCurrentResult().isSuccess).toBe(true);
    expect(contacts.getCurrentResult().data?.pages).toHaveLength(1);
  });
  // Two pages are held so that a restart shows: it leaves one page, while a plain refetch would
  // load both again.
  await contacts.fetchNextPage();
  return { client, contacts, stop: () => stops.forEach((stop) => stop()) };
}

describe('a mapping change', () => {
  it('loads again what shows the label: its count, its report, and its contacts from page 1', async () => {
    const { client, contacts, stop } = await screensOfTheLabel();
    const from = local.log().length;
    const reply = await new MutationObserver(client, storeMappingWrite).mutate({
      labelId: LABEL,
      groupIds: [jidOf(0)],
    });
    expect(reply.status).toBe(true);
    expect(asked(from, '/whatsapp-group-labels')).toHaveLength(1);
    expect(asked(from, `/whatsapp-group-label-mappings/label/${LABEL}`)).toHaveLength(1);
    // The write can settle before the new first page has arrived.
    await vi.waitFor(() => expect(contacts.getCurrentResult().isFetching).toBe(false));
    expect(contacts.getCurrentResult().data?.pages).toHaveLength(1);
    // An invalidation in place of the reset would have asked for pages 1 and 2.
    expect(
      asked(from, `/whatsapp-group-labels/${LABEL}/mapped-contacts`).map((entry) => entry.query.page),
    ).toEqual(['1']);
    stop();
  });

  it('a refused mapping loads nothing again', async () => {
    const { client, contacts, stop } = await screensOfTheLabel();
    const from = local.log().length;
    const reply = await new MutationObserver(client, storeMappingWrite).mutate({
      labelId: LABEL,
      groupIds: ['not-a-group'],
    });
    expect(reply.status).not.toBe(true);
    expect(
      local
        .log()
        .slice(from)
        .filter((entry) => entry.method === 'GET'),
    ).toEqual([]);
    // Both pages are still held, so the refusal did not reset the list either.
    expect(contacts.getCurrentResult().data?.pages).toHaveLength(2);
    stop();
  });
});
