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
export { serverWrite, type OptimisticItem, type ServerWrite, type WriteOptions } from './write';
export { useServerWrite } from './useServerWrite';
export { runWrite } from './runWrite';
export { useReloadLater } from './reloadLater';
export { useReloadOnClose, type CloseReload } from './reloadOnClose';
