/*
 * Drives the page where ready-made products are looked up, ticked and added to the member's own.
 * The search mode and its choice become a filter, the filter becomes a query, and the rows it
 * brings are narrowed locally by the typed text. Ticks are kept as ids apart from the rows: a new
 * choice clears them, a new reply sets them afresh and a failed load empties them. Submitting
 * sends the ticked ids, and the page closes with true only once the add is accepted, so the opener
 * can tell that from a plain leave.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { addFromDatabaseWrite } from '../../api/productsMutations';
import { databaseMetaQuery, databaseRowsQuery, type TemplateQuery } from '../../api/productsQueries';
import { accepted, replyText, templateIdOf } from '../../api/productsReaders';
import type { JsonMap } from '../../lib/lenient';
import { usePageOpen } from '../../lib/pageLife';
import { usePageResult } from '../../lib/pageResult';
import { failureText, useNotice } from '../../ui/kit';
import { replyOf } from '../sentWrite';
import { openProductForm } from './pages';
import {
  submitRefusal,
  templateFilter,
  tickedOnArrival,
  visibleTemplates,
  type SearchBy,
  type TemplateFilter,
} from './productDbRules';
import { useServerWrite } from '../../api/query';

/**
 * One shared array, so the memo for the visible rows sees the same value on renders without data
 * and does not run again for nothing.
 */
const NO_ROWS: JsonMap[] = [];

/**
 * Exactly one field is set for each kind of filter, so a category and a sub-category are never
 * sent together.
 */
function asQuery(filter: TemplateFilter): TemplateQuery {
  if (filter.kind === 'category') return { categoryId: filter.id };
  if (filter.kind === 'subcategory') return { subcategoryId: filter.id };
  return { templateIds: filter.ids };
}

/** The state and actions of adding products from the service's product database. */
export function useAddProductsFromDbScreen(resultTicket: number | null) {
  const openRef = usePageOpen();
  const say = useNotice({ durationMs: 4000 });
  const close = usePageResult<true | null>(resultTicket);
  const meta = useQuery(databaseMetaQuery());
  const [searchBy, setSearchBy] = useState<SearchBy>('product');
  const [categoryId, setCategoryId] = useState<number | null>(null);
  const [subcategoryId, setSubcategoryId] = useState<number | null>(null);
  const [picked, setPicked] = useState<number[]>([]);
  const [selected, setSelected] = useState<number[]>([]);
  const [query, setQuery] = useState('');
  const adding = useServerWrite(addFromDatabaseWrite);
  const { mutateAsync: sendAdd } = adding;
  const [fetchedOptions, setFetchedOptions] = useState<JsonMap[] | null>(null);

  const choice = useMemo(() => ({ categoryId, subcategoryId, picked }), [categoryId, subcategoryId, picked]);
  const filter = useMemo(() => templateFilter(searchBy, choice), [searchBy, choice]);
  // Each filter has its own key: a newer choice's rows never give way to an older, slower reply.
  const rows = useQuery({ ...databaseRowsQuery(filter ? asQuery(filter) : {}), enabled: filter !== null });
  // Without a filter there are no rows, whatever the switched-off query may hold.
  const shownRows = filter && rows.data ? rows.data.rows : NO_ROWS;

  // Rows of picked products arrive ticked; rows of a category or sub-category arrive unticked.
  // Only a new reply ticks; a change of choice clears the ticks itself.
  const arrived = filter ? rows.data : undefined;
  const [tickedFor, setTickedFor] = useState(arrived);
  // The state is set during render, so React draws again before the screen could show new rows
  // with old ticks. Remembering the reply in tickedFor is what ends the repeat, and it also keeps
  // the member's later ticks from being overwritten by the same reply.
  if (arrived && filter && arrived !== tickedFor) {
    setTickedFor(arrived);
    setSelected(tickedOnArrival(filter, arrived.rows));
    if (arrived.productOptions) setFetchedOptions(arrived.productOptions);
  }
  // The time of the failure serves as its identity: a second failure has another time and clears
  // the ticks again, while 0 means there is none.
  const failedAt = filter && rows.error ? rows.errorUpdatedAt : 0;
  const [clearedFor, setClearedFor] = useState(0);
  if (failedAt !== clearedFor) {
    setClearedFor(failedAt);
    if (failedAt) setSelected([]);
  }
  const rowsError = rows.error;
  // Speaking is a side effect, so it waits for the commit, unlike the clearing above. The failure
  // time among the dependencies lets a repeated failure speak again.
  useEffect(() => {
    if (failedAt && rowsError) say(failureText(rowsError, 'Could not load products.'));
  }, [failedAt, rowsError, say]);

  // After a failed load the query can still hold earlier rows; they are hidden so that nobody
  // ticks from a list that did not refresh.
  const visible = useMemo(
    () => visibleTemplates(rows.error ? NO_ROWS : shownRows, query),
    [rows.error, shownRows, query],
  );

  // A cleared mode falls back to 'product'. The choices of the other modes go too, so none of them
  // lingers unseen when the member returns to that mode.
  const chooseMode = useCallback((mode: SearchBy | null) => {
    setSearchBy(mode ?? 'product');
    setCategoryId(null);
    setSubcategoryId(null);
    setPicked([]);
    setSelected([]);
  }, []);
  const chooseCategory = useCallback((id: number | null) => {
    setCategoryId(id);
    setSelected([]);
  }, []);
  const chooseSubcategory = useCallback((id: number | null) => {
    setSubcategoryId(id);
    setSelected([]);
  }, []);
  const pickProducts = useCallback((ids: Set<number>) => {
    setPicked([...ids]);
    setSelected([]);
  }, []);

  // Ids of 0 or below name no template and are ignored. Ticking an id that is already there
  // returns the same array, so React sees no change and duplicates cannot arise.
  const tick = useCallback((id: number, on: boolean) => {
    if (id <= 0) return;
    setSelected((current) =>
      on ? (current.includes(id) ? current : [...current, id]) : current.filter((own) => own !== id),
    );
  }, []);
  // Adds to the ticks and does not replace them, so rows hidden by the search text keep theirs.
  // With 3 ticked and visible ids 3, 0 and 5, the result is 3 and 5.
  const selectAll = useCallback(() => {
    setSelected((current) => {
      const next = [...current];
      for (const row of visible) {
        const id = templateIdOf(row);
        if (id > 0 && !next.includes(id)) next.push(id);
      }
      return next;
    });
  }, [visible]);
  const clear = useCallback(() => setSelected([]), []);

  const submit = useCallback(async () => {
    const refusal = submitRefusal(searchBy, choice, selected);
    if (refusal) return say(refusal);
    // An accepted add has loaded the product list again before this page closes.
    const reply = await replyOf(sendAdd(selected));
    // The member may have left while the add was under way; a closed page neither speaks nor
    // closes a second time.
    if (!reply || !openRef.current) return;
    const ok = accepted(reply);
    say(replyText(reply, ok ? 'Done.' : 'Failed.'));
    // A refused add leaves the page open with its ticks, so the member can try again.
    if (ok) close(true);
  }, [searchBy, choice, selected, openRef, say, close, sendAdd]);

  // Only a form that answers true closes this page; backing out of the form returns here with the
  // choices intact.
  const createOwn = useCallback(async () => {
    const created = await openProductForm(null);
    if (created === true && openRef.current) close(true);
  }, [openRef, close]);

  return {
    meta,
    productOptions: fetchedOptions ?? meta.data?.productOptions ?? NO_ROWS,
    searchBy,
    categoryId,
    subcategoryId,
    picked,
    selected,
    query,
    setQuery,
    visible,
    fetching: rows.isFetching,
    submitting: adding.isPending,
    chooseMode,
    chooseCategory,
    chooseSubcategory,
    pickProducts,
    tick,
    selectAll,
    clear,
    submit,
    createOwn,
    // Answers null, which the opener can tell from the true of an accepted add.
    leave: () => close(null),
  };
}

export type AddProductsFromDbScreenState = ReturnType<typeof useAddProductsFromDbScreen>;
