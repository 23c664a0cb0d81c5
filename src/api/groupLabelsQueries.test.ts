/*
 * Takes one observer from a filter to another and back, against the local service, to show that
 * the pages scrolled through earlier are not brought back. Both the pages held and the pages
 * requested are checked, since either alone could hide a kept list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { InfiniteQueryObserver } from '@tanstack/react-query';
import { signedInPlatform, withLocalService } from '../test/harness';
import { mappedContactsQuery, type MappedContactsFilters } from './groupLabelsQueries';
import { newAppQueryClient } from './query/appQueryClient';

const local = withLocalService();
beforeEach(async () => {
  await signedInPlatform();
});

/** Label 45 of the local service has thousands of mapped contacts, 50 a page. */
const LABEL = 45;
const ALL: MappedContactsFilters = { search: '', role: '', uniqueness: 'all' };
const UNIQUE: MappedContactsFilters = { ...ALL, uniqueness: 'unique' };

/**
 * Page numbers come back as texts, in the order they were asked for.
 */
const pagesAsked = (from: number, uniqueness: string) =>
  local
    .log()
    .slice(from)
    .filter((entry) => entry.path === `/whatsapp-group-labels/${LABEL}/mapped-contacts`)
    .filter((entry) => entry.query.uniqueness === uniqueness)
    .map((entry) => entry.query.page);

describe('the mapped contacts of a label', () => {
  it('a filter chosen again starts from page 1 and pages on from there', async () => {
    const observer = new InfiniteQueryObserver(newAppQueryClient(), mappedContactsQuery(LABEL, ALL));
    const stop = observer.subscribe(() => undefined);
    const shown = () => observer.getCurrentResult();
    await vi.waitFor(() => expect(shown().data?.pages).toHaveLength(1));
    await observer.fetchNextPage();
    await observer.fetchNextPage();
    expect(shown().data?.pages).toHaveLength(3);

    // New options move the observer to another key, which leaves the three pages of the first
    // filter without an observer.
    observer.setOptions(mappedContactsQuery(LABEL, UNIQUE));
    await vi.waitFor(() => expect(shown().isSuccess && !shown().isFetching).toBe(true));
    expect(shown().data?.pages).toHaveLength(1);

    // Marked before the return, so pages 1 to 3 of the first visit are not counted.
    const back = local.log().length;
    observer.setOptions(mappedContactsQuery(LABEL, ALL));
    await vi.waitFor(() => expect(shown().isSuccess && !shown().isFetching).toBe(true));
    expect(shown().data?.pages).toHaveLength(1);
    expect(shown().data?.pages[0]!.rows[0]).toMatchObject({ id: 1 });
    // A kept list would have sent no request here, because its `staleTime` is infinite.
    expect(pagesAsked(back, 'all')).toEqual(['1']);

    // Paging counts from the new start: the next page is 2, not 4.
    await observer.fetchNextPage();
    expect(shown().data?.pages).toHaveLength(2);
    expect(pagesAsked(back, 'all')).toEqual(['1', '2']);
    stop();
  });
});
