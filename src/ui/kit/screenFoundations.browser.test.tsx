/*
 * Browser tests that mount the async body, the virtual list and the form binding through
 * `renderInApp` and check what ends up on screen. Small host components stand between the tests
 * and the kit: `Loaded` and `PagedContacts` wrap real queries, while `ProfileForm` hands its form
 * state out through a callback. Data comes from promises the test answers itself or from a local
 * array, so no server takes part. Where a result arrives after a later render, the assertion polls
 * for it instead of reading once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { infiniteQueryOptions, queryOptions, useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { coldWait, renderInApp, settleOverlays } from '../testing/renderInApp';
import { AppAsyncBody, AppPage, AppPhoneField, AppTextField, AppVirtualList, useFormFields } from './index';

afterEach(settleOverlays);

function Loaded({ load, keep = true }: { load: () => Promise<string[]>; keep?: boolean }) {
  const query = useQuery(queryOptions({ queryKey: ['rows'], queryFn: load }));
  return (
    <AppPage
      title="Rows"
      body={
        <AppAsyncBody
          source={query}
          isEmpty={(rows) => rows.length === 0}
          empty={{ icon: 'inbox', title: 'No rows yet', message: 'Add one to start.' }}
          keepContentOnError={keep}
        >
          {(rows) => <p data-testid="rows">{rows.join(', ')}</p>}
        </AppAsyncBody>
      }
    />
  );
}

/** A load the test answers by hand, one reply per call. */
function scriptedLoad() {
  // The promise executor runs at once, so an entry is in `calls` as soon as `load` has been
  // called: index 0 belongs to the first load, index 1 to the one Retry starts.
  const calls: { resolve: (rows: string[]) => void; reject: (error: Error) => void }[] = [];
  const load = vi.fn(() => new Promise<string[]>((resolve, reject) => calls.push({ resolve, reject })));
  return { load, calls };
}

describe('the async body', () => {
  it('shows loading, then an error with Retry that loads again into content', async () => {
    const { load, calls } = scriptedLoad();
    const screen = await renderInApp(<Loaded load={load} />);
    await expect.element(screen.getByLabelText('Loading')).toBeInTheDocument();
    calls[0]!.reject(new Error('Network error: offline'));
    await expect.element(screen.getByText('Network error: offline')).toBeInTheDocument();
    // The click must be awaited before `calls[1]` is read, because that entry exists only once
    // Retry has started a second load.
    await screen.getByRole('button', { name: 'Retry' }).click();
    calls[1]!.resolve(['Asha', 'Vikram']);
    await expect.element(screen.getByTestId('rows')).toHaveTextContent('Asha, Vikram');
    // Two calls in total, the first load and the one from Retry, so the failure was not also
    // retried automatically.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows the empty state for an empty load', async () => {
    const screen = await renderInApp(<Loaded load={async () => []} />);
    await expect.element(screen.getByText('No rows yet')).toBeInTheDocument();
    await expect.element(screen.getByText('Add one to start.')).toBeInTheDocument();
  });

  it.each([
    [true, 'keeps the rows and tells the failure in a notice'],
    [false, 'replaces the rows with the error state'],
  ])('a failed reload with keepContentOnError %s %s', async (keep) => {
    // Read on each run of the query function: the first load succeeds, and flipping this makes the
    // next one throw while the earlier rows are still in the query's data.
    let fail = false;
    const refetches: (() => Promise<unknown>)[] = [];
    function Probe() {
      const query = useQuery(
        queryOptions({
          queryKey: ['probe'],
          queryFn: async () => {
            if (fail) throw new Error('Could not load rows');
            return ['Asha'];
          },
        }),
      );
      // Clicking the rows pushes the query's `refetch` out to the test, which therefore has to
      // click before it can use `refetches[0]`.
      return (
        <AppAsyncBody source={query} keepContentOnError={keep} refreshable={false}>
          {(rows) => (
            <button type="button" data-testid="rows" onClick={() => refetches.push(query.refetch)}>
              {rows.join(', ')}
            </button>
          )}
        </AppAsyncBody>
      );
    }
    const screen = await renderInApp(<Probe />);
    await screen.getByTestId('rows').click();
    fail = true;
    // TanStack Query's `refetch` resolves even when the load throws, unless told otherwise, so
    // this await ends normally and the failure is checked on screen.
    await refetches[0]!();
    if (keep) {
      await expect.element(screen.getByTestId('rows')).toHaveTextContent('Asha');
      await vi.waitFor(
        () => expect(document.querySelector('ion-toast')?.message).toBe('Could not load rows'),
        coldWait,
      );
    } else {
      // Waiting for the error text first gives the page time to render the failure; only then does
      // the single, unpolled check for missing rows mean anything.
      await expect.element(screen.getByText('Could not load rows')).toBeInTheDocument();
      expect(document.querySelector('[data-testid="rows"]')).toBeNull();
    }
  });
});

const NAMES = Array.from({ length: 500 }, (_, i) => `Contact ${i + 1}`);

function PagedContacts({ pageSize = 100 }: { pageSize?: number }) {
  const query = useInfiniteQuery(
    infiniteQueryOptions({
      queryKey: ['contacts', pageSize],
      initialPageParam: 0,
      // The page parameter is an offset into `NAMES`, not a page number. With a page size of 250
      // the offsets are 0 and 250; after two pages 2 * 250 is no longer below 500, so the next
      // parameter is undefined and `hasNextPage` turns false.
      queryFn: async ({ pageParam }) => NAMES.slice(pageParam, pageParam + pageSize),
      getNextPageParam: (_last, pages) =>
        pages.length * pageSize < NAMES.length ? pages.length * pageSize : undefined,
    }),
  );
  // Before the first page arrives there is no data, and the list gets an empty array.
  const rows = query.data?.pages.flat() ?? [];
  return (
    <AppPage
      title="Contacts"
      body={
        <>
          <div style={{ height: 120 }}>Filters</div>
          <AppVirtualList
            items={rows}
            itemKey={(name) => name}
            estimateSize={48}
            renderItem={(name) => <div style={{ height: 48 }}>{name}</div>}
            footer={{
              hasMore: query.hasNextPage,
              loadingMore: query.isFetchingNextPage,
              onLoadMore: () => void query.fetchNextPage(),
              endText: 'That is everyone',
            }}
          />
        </>
      }
    />
  );
}

describe('the virtualised list', () => {
  it('draws only the rows near the view and follows the page scroll', async () => {
    const screen = await renderInApp(<PagedContacts pageSize={500} />);
    // Without `exact` the text would also match Contact 10, Contact 100 and others.
    await expect.element(screen.getByText('Contact 1', { exact: true })).toBeInTheDocument();
    const drawn = document.querySelectorAll('.app-virtual-row').length;
    // The lower bound shows that the view is being filled, the upper one that the 500 loaded rows
    // are not all in the document.
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(40);
    const scroller = await document.querySelector('ion-content')!.getScrollElement();
    // 120 px of filters plus 300 rows of 48 px is 14520 px, which brings Contact 301 to about the
    // top of the view, with Contact 305 four rows below it. The list has to count the filters
    // above it to draw the right rows.
    scroller.scrollTop = 120 + 48 * 300;
    await expect.element(screen.getByText('Contact 305', { exact: true })).toBeInTheDocument();
    expect(screen.getByText('Contact 1', { exact: true }).query()).toBeNull();
    // A page size of 500 loads everything at once, so the footer shows its end text without a
    // further load.
    await expect.element(screen.getByText('That is everyone')).toBeInTheDocument();
  });

  it('loads the next page from its footer until the end', async () => {
    const screen = await renderInApp(<PagedContacts pageSize={250} />);
    const more = screen.getByRole('button', { name: 'Load more' });
    await expect.element(more).toBeInTheDocument();
    await more.click();
    await vi.waitFor(async () => {
      const scroller = await document.querySelector('ion-content')!.getScrollElement();
      // Repeated on every attempt, because the scroll height grows when the second page arrives
      // and an earlier jump would stop short of Contact 500.
      scroller.scrollTop = scroller.scrollHeight;
      expect(screen.getByText('Contact 500', { exact: true }).query()).not.toBeNull();
    }, coldWait);
    await expect.element(screen.getByText('That is everyone')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Load more' }).query()).toBeNull();
  });
});

function ProfileForm({
  onValues,
}: {
  onValues: (values: unknown, dirty: boolean, touched: unknown) => void;
}) {
  const form = useFormFields({ name: '', mobile: '', city: null as number | null });
  // Called during render, so the test holds the state of the latest render, not only of the last
  // change.
  onValues(form.values, form.dirty, form.touched);
  return (
    <div>
      <AppTextField label="Name" {...form.text('name')} />
      <AppPhoneField label="Mobile" {...form.text('mobile')} />
      <button type="button" onClick={() => form.reset({ name: 'Asha Rao', mobile: '9876543210', city: 3 })}>
        Load
      </button>
      <button type="button" onClick={() => form.set({ name: 'Asha R' })}>
        Lookup
      </button>
      <button type="button" onClick={() => form.value('city').onChanged(7)}>
        Pick city
      </button>
    </div>
  );
}

describe('form binding', () => {
  it('keeps typed, loaded and looked-up values, and tells typing from loading', async () => {
    let seen: { values: unknown; dirty: boolean; touched: unknown } = {
      values: null,
      dirty: false,
      touched: {},
    };
    const screen = await renderInApp(
      <ProfileForm onValues={(values, dirty, touched) => (seen = { values, dirty, touched })} />,
    );
    await screen.getByRole('button', { name: 'Load' }).click();
    await expect.element(screen.getByLabelText('Name')).toHaveValue('Asha Rao');
    await expect.element(screen.getByLabelText('Mobile')).toHaveValue('9876543210');
    expect(seen).toMatchObject({ values: { name: 'Asha Rao', city: 3 }, dirty: false });

    await screen.getByRole('button', { name: 'Lookup' }).click();
    await expect.element(screen.getByLabelText('Name')).toHaveValue('Asha R');
    // Neither `reset` nor `set` counts as the member's edit, so the form is still not dirty after
    // both.
    expect(seen.dirty).toBe(false);

    await userEvent.fill(screen.getByLabelText('Mobile'), '+91 98765 43211');
    // Clicking Name takes the focus away from Mobile, so leaving the field is part of what is
    // tested. The typed +91 98765 43211 must end up as the ten digits 9876543211.
    await screen.getByLabelText('Name').click();
    await vi.waitFor(() => expect(seen.values).toMatchObject({ mobile: '9876543211' }), coldWait);
    expect(seen).toMatchObject({ dirty: true, touched: { mobile: true } });

    // Changes one field through its own binding; the looked-up name and the typed number must
    // survive beside the new city.
    await screen.getByRole('button', { name: 'Pick city' }).click();
    await vi.waitFor(
      () => expect(seen.values).toMatchObject({ name: 'Asha R', mobile: '9876543211', city: 7 }),
      coldWait,
    );
  });
});
