import { afterEach, describe, expect, it, vi } from 'vitest';
import { MutationObserver, QueryObserver } from '@tanstack/react-query';
import { sessionEvents } from '../sessionEvents';
import { AuthService } from '../authService';
import { appQueryClient, newAppQueryClient } from './appQueryClient';
import {
  allRows,
  nextOffset,
  nextPageNumber,
  nextTableStart,
  pagedFrom,
  rowsBefore,
  type Page,
} from './paging';
import { requireToken, SIGNED_OUT_TEXT } from './token';
import { runWrite } from './runWrite';
import { serverWrite } from './write';

afterEach(() => {
  vi.restoreAllMocks();
  // The shared client outlives a test, so data left in it could be served to the next one.
  appQueryClient.clear();
});

describe('paging', () => {
  it.each([
    [1, { hasMore: true }, 2],
    [3, { hasMore: false }, null],
    [2, { lastPage: 5 }, 3],
    [5, { lastPage: 5 }, null],
    [1, {}, null],
  ])('after page %i with %j the next page is %s', (page, info, next) => {
    // Either form of paging info can end the list: hasMore false, or a page that has reached
    // lastPage (5 of 5). Info with neither field also gives null, so a reply that says nothing
    // about paging does not lead to another request.
    expect(nextPageNumber(page, info)).toBe(next);
  });

  it.each([
    [25, 40, 25],
    [40, 40, null],
    [0, 0, null],
  ])('a table with %i of %i rows loaded continues at %s', (loaded, filtered, next) => {
    // The count of rows loaded is itself the next start: with 25 of 40 loaded, the next request
    // starts at 25. An empty table (0 of 0) ends at once.
    expect(nextTableStart(loaded, filtered)).toBe(next);
  });

  it.each([
    [0, 30, 30, 30],
    [30, 12, 30, null],
  ])('an offset of %i with %i of %i rows continues at %s', (offset, received, size, next) => {
    // A full page moves on by its size, 0 + 30 = 30. A short one, 12 rows where 30 were asked for,
    // is taken as the last.
    expect(nextOffset(offset, received, size)).toBe(next);
  });

  it('pages through an infinite query until a page has no next, and flattens the rows', async () => {
    const client = newAppQueryClient();
    const seen: number[] = [];
    // Up to three pages are asked for, but page 2 answers with next as null, so loading stops
    // after two calls.
    const observer = await client.fetchInfiniteQuery({
      queryKey: ['numbers'],
      ...pagedFrom<number, undefined>(1),
      queryFn: async ({ pageParam }): Promise<Page<number>> => {
        seen.push(pageParam);
        return {
          rows: [pageParam * 10, pageParam * 10 + 1],
          next: pageParam < 2 ? pageParam + 1 : null,
          extra: undefined,
        };
      },
      pages: 3,
    });
    expect(seen).toEqual([1, 2]);
    expect(allRows(observer)).toEqual([10, 11, 20, 21]);
    // The index is that of a page, and its own rows are not counted: before page index 1 lie the
    // two rows 10 and 11.
    expect(rowsBefore(observer.pages, 1)).toBe(2);
    expect(allRows(undefined)).toEqual([]);
  });
});

describe('the app query client', () => {
  it('sends no retry and drops everything at sign-out', async () => {
    const load = vi.fn(async () => {
      throw new Error('refused');
    });
    await expect(appQueryClient.fetchQuery({ queryKey: ['once'], queryFn: load })).rejects.toThrow('refused');
    expect(load).toHaveBeenCalledTimes(1);
    appQueryClient.setQueryData(['profile'], { name: 'Asha' });
    await sessionEvents.emit('ended');
    // Read straight after the awaited emit, so the data has to be gone by the time emit resolves.
    expect(appQueryClient.getQueryData(['profile'])).toBeUndefined();
  });

  it('at an organization switch drops the old organization data, cancels its loads and keeps member data', async () => {
    // Of the two queries in this test only this one carries the member scope, and only its data
    // has to outlast the switch.
    await appQueryClient.prefetchQuery({
      queryKey: ['organizations', 'companyList'],
      meta: { scope: 'member' },
      queryFn: async () => ['Kelvane'],
    });
    let answer: (value: string) => void = () => undefined;
    const observer = new QueryObserver(appQueryClient, {
      queryKey: ['rfq', 'posts'],
      // Each load overwrites `answer` with its own resolver, so the variable belongs to the latest
      // load.
      queryFn: () => new Promise<string>((r) => (answer = r)),
    });
    const seen: (string | undefined)[] = [];
    const stop = observer.subscribe((result) => seen.push(result.data));
    await vi.waitFor(() => expect(observer.getCurrentResult().isFetching).toBe(true));
    // The resolver of the first load is kept before the switch, because the load the switch starts
    // replaces `answer`.
    const firstAnswer = answer;
    await sessionEvents.emit('organizationChanged');
    // The old reply arrives first, while the new load is still waiting: the moment at which a load
    // that was not cancelled would put the old organization's rows on screen.
    firstAnswer('posts of the old organization');
    answer('posts of the new organization');
    await vi.waitFor(() => expect(observer.getCurrentResult().data).toBe('posts of the new organization'));
    // `seen` holds the data of every result the observer reported, so even a brief showing of the
    // old posts would be found here, which a look at the final data would miss.
    expect(seen).not.toContain('posts of the old organization');
    expect(appQueryClient.getQueryData(['organizations', 'companyList'])).toEqual(['Kelvane']);
    stop();
  });
});

describe('the token path', () => {
  it('gives the stored token, and "Please login again." without one', async () => {
    // The two values are used up in call order, so the first requireToken gets 'tok' and the
    // second gets null.
    vi.spyOn(AuthService, 'getToken').mockResolvedValueOnce('tok').mockResolvedValueOnce(null);
    await expect(requireToken()).resolves.toBe('tok');
    await expect(requireToken()).rejects.toThrow('Please login again.');
  });
});

describe('a write through the query layer', () => {
  const listKey = ['labels', 'list'];
  // The list is subscribed to because invalidating loads again only queries that are being
  // observed. Its data is the running count of its own loads.
  const seeded = () => {
    const client = newAppQueryClient();
    let loads = 0;
    const list = new QueryObserver(client, { queryKey: listKey, queryFn: async () => ++loads });
    const stop = list.subscribe(() => undefined);
    return { client, loads: () => loads, stop };
  };
  const rename = (reply: Record<string, unknown>, send = vi.fn(async () => reply)) => ({
    send,
    options: serverWrite<{ id: number }>({ key: ['labels', 'rename'], send, invalidates: () => [listKey] }),
  });

  it('sends with the token and loads again what it changed once the server took it', async () => {
    vi.spyOn(AuthService, 'getToken').mockResolvedValue('tok');
    const { client, loads, stop } = seeded();
    // The first load must have ended before the write starts; otherwise the reload could not be
    // told from it by the count.
    await vi.waitFor(() => expect(loads()).toBe(1));
    const write = rename({ status: true });
    const reply = await new MutationObserver(client, write.options).mutate({ id: 4 });
    expect(reply).toEqual({ status: true });
    expect(write.send).toHaveBeenCalledWith('tok', { id: 4 });
    // The mutation ends once the list shown has its fresh data.
    expect(loads()).toBe(2);
    stop();
  });

  it('a refusal is the reply, and nothing is loaded again', async () => {
    vi.spyOn(AuthService, 'getToken').mockResolvedValue('tok');
    const { client, loads, stop } = seeded();
    await vi.waitFor(() => expect(loads()).toBe(1));
    const reply = await new MutationObserver(client, rename({ status: false, message: 'No' }).options).mutate(
      { id: 4 },
    );
    expect(reply).toEqual({ status: false, message: 'No' });
    // No wait is needed before this check: the mutation awaits its invalidations, so a reload
    // would already have been counted when mutate resolved.
    expect(loads()).toBe(1);
    stop();
  });

  it('without a session nothing is sent and the write fails with the sign-in text', async () => {
    vi.spyOn(AuthService, 'getToken').mockResolvedValue(null);
    const write = rename({ status: true });
    const observer = new MutationObserver(newAppQueryClient(), write.options);
    await expect(observer.mutate({ id: 4 })).rejects.toThrow(SIGNED_OUT_TEXT);
    // The token is asked for inside the mutation function, ahead of send, so its failure ends the
    // write before send is reached.
    expect(write.send).not.toHaveBeenCalled();
  });
});

describe('a write shown at once', () => {
  type Row = { id: number; on: boolean };
  const listKey = ['rows'];
  // The reply comes in as a promise, so the caller decides when and how the write ends. The value
  // to go back to travels in the variables as `former`, and no copy of the whole list is needed to
  // undo the change.
  const switchWrite = (reply: Promise<Record<string, unknown>>) =>
    serverWrite<{ id: number; on: boolean; former: boolean }, Record<string, unknown>, Row[]>({
      key: ['rows', 'switch'],
      send: () => reply,
      optimistic: {
        key: () => listKey,
        // With id 1, on true and former false, 'sent' turns row 1 on and 'former' turns it off
        // again. Rows with another id pass through unchanged, which is what lets an undo leave
        // them alone.
        item: (rows, { id, on, former }, as) =>
          rows.map((row) => (row.id === id ? { ...row, on: as === 'sent' ? on : former } : row)),
      },
    });
  const rows = (client: ReturnType<typeof newAppQueryClient>) => client.getQueryData<Row[]>(listKey);

  // The two cases take different roads to the same undo: a refusal is a reply and ends in
  // onSuccess, a transport failure ends in onError. The replies are functions so that the rejected
  // promise is made only once something is there to handle it.
  it.each([
    ['refused', () => Promise.resolve({ status: false })],
    ['failed', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])(
    'when %s, puts back its own item alone, keeping a change of another made meanwhile',
    async (_, reply) => {
      vi.spyOn(AuthService, 'getToken').mockResolvedValue('tok');
      const client = newAppQueryClient();
      client.setQueryData<Row[]>(listKey, [
        { id: 1, on: false },
        { id: 2, on: false },
      ]);
      // A promise runs its executor at once, so this placeholder has been replaced by the real
      // resolver before mutate is called.
      let answer: (value: Record<string, unknown>) => void = () => undefined;
      const pending = new MutationObserver(
        client,
        switchWrite(new Promise((resolve) => (answer = resolve)).then(reply)),
      ).mutate({ id: 1, on: true, former: false });
      // The change appears only after onMutate has awaited the cancelling of loads, not in the
      // same turn as mutate.
      await vi.waitFor(() => expect(rows(client)?.[0]?.on).toBe(true));
      // Another row changes while the first write is on its way.
      client.setQueryData<Row[]>(listKey, (held) =>
        held?.map((row) => (row.id === 2 ? { ...row, on: true } : row)),
      );
      answer({});
      // A refused write resolves and a failed one rejects; the catch lets both cases go on to the
      // same check.
      await pending.catch(() => undefined);
      // Row 1 is back to off and row 2 is still on. Restoring a snapshot of the list taken before
      // the write would have turned row 2 off as well.
      expect(rows(client)).toEqual([
        { id: 1, on: false },
        { id: 2, on: true },
      ]);
    },
  );

  it('keeps the change once the server took it, and stops a load whose old reply would undo it', async () => {
    vi.spyOn(AuthService, 'getToken').mockResolvedValue('tok');
    const client = newAppQueryClient();
    client.setQueryData<Row[]>(listKey, [{ id: 1, on: false }]);
    let loaded: (value: Row[]) => void = () => undefined;
    // The write cancels this load, which may reject its promise; the catch keeps that from
    // surfacing as an unhandled rejection.
    void client
      .fetchQuery({ queryKey: listKey, queryFn: () => new Promise<Row[]>((resolve) => (loaded = resolve)) })
      .catch(() => undefined);
    await new MutationObserver(client, switchWrite(Promise.resolve({ status: true }))).mutate({
      id: 1,
      on: true,
      former: false,
    });
    loaded([{ id: 1, on: false }]);
    // One timer turn lets the promise steps after the late reply run, so an overwrite would have
    // landed before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(rows(client)).toEqual([{ id: 1, on: true }]);
  });
});

describe('one tap, one write', () => {
  // The key can be given so that a test can make a second write that differs in nothing but its
  // name.
  const sending = (key = ['rows', 'save']) => {
    let answer: (value: Record<string, unknown>) => void = () => undefined;
    const send = vi.fn(() => new Promise<Record<string, unknown>>((resolve) => (answer = resolve)));
    const write = serverWrite<{ id: number; name: string }, Record<string, unknown>>({ key, send });
    // The wrapper looks up `answer` when it is called. Returning the variable itself would hand
    // out the placeholder, since the real resolver exists only after send has run.
    return { send, write, answer: (value: Record<string, unknown>) => answer(value) };
  };

  it('sends a second identical write only once the first has ended; the second answers null at once', async () => {
    vi.spyOn(AuthService, 'getToken').mockResolvedValue('tok');
    const client = newAppQueryClient();
    const { send, write, answer } = sending();
    // The second call names the same variables in another order. Hashing sorts object keys, so
    // both count as one write.
    const first = runWrite(client, write, { id: 1, name: 'Cotton' });
    // Asked in the same turn, before any reply or redraw.
    await expect(runWrite(client, write, { name: 'Cotton', id: 1 })).resolves.toBeNull();
    // Send runs only after the token has been awaited, and only then is there a promise for
    // `answer` to resolve.
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    answer({ status: true });
    await expect(first).resolves.toEqual({ status: true });
    const again = runWrite(client, write, { id: 1, name: 'Cotton' });
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(2));
    answer({ status: true });
    await expect(again).resolves.toEqual({ status: true });
  });

  it('sends writes of other variables, and other writes, side by side', async () => {
    vi.spyOn(AuthService, 'getToken').mockResolvedValue('tok');
    const client = newAppQueryClient();
    const { send, write } = sending();
    const other = sending(['rows', 'rename']);
    // These replies never come, so the promises are left unawaited; waiting for one would hang the
    // test. All three writes are therefore under way together.
    void runWrite(client, write, { id: 1, name: 'Cotton' });
    void runWrite(client, write, { id: 2, name: 'Cotton' });
    void runWrite(client, other.write, { id: 1, name: 'Cotton' });
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(2));
    await vi.waitFor(() => expect(other.send).toHaveBeenCalledTimes(1));
  });
});
