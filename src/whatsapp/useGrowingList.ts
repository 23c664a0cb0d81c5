import { useState } from 'react';
import { firstShown, hasMore, loadMore, shownOf } from './growingList';

/**
 * The visible count of a growing list: back to one page at each successful load (`loadStamp`
 * changes), search (`reset`) and page-size choice; "Load more" adds a page.
 */
export function useGrowingList(total: number, loadStamp: number) {
  const [rows, setRowsState] = useState(10);
  const [state, setState] = useState({ visible: 10, stamp: loadStamp });
  let visible = state.visible;
  if (state.stamp !== loadStamp) {
    visible = firstShown(rows, total);
    setState({ visible, stamp: loadStamp });
  }
  return {
    rows,
    shown: shownOf(rows, visible, total),
    more: hasMore(rows, visible, total),
    loadMore: () => setState((now) => ({ ...now, visible: loadMore(rows, now.visible, total) })),
    reset: (nextTotal: number) => setState((now) => ({ ...now, visible: firstShown(rows, nextTotal) })),
    setRows: (next: number) => {
      setRowsState(next);
      setState((now) => ({ ...now, visible: firstShown(next, total) }));
    },
  };
}
