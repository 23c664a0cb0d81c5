/** The query layer: how screens load and save server data. */
export { appQueryClient, newAppQueryClient } from './appQueryClient';
export { requireToken, sessionToken, ShownFailure, SIGNED_OUT_TEXT } from './token';
export {
  allRows,
  nextOffset,
  nextPageNumber,
  nextTableStart,
  pagedFrom,
  rowsBefore,
  type Page,
} from './paging';
export { applyOptimistic } from './optimistic';
export { serverWrite, type ServerWrite } from './write';
export { useReloadLater } from './reloadLater';
export { useReloadOnClose, type CloseReload } from './reloadOnClose';
