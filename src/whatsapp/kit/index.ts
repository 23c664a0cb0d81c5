/**
 * The list kit of the WhatsApp screens: stateless views in fixed light colours and the rules
 * they share. Screens own the search text, filter, rows per page and page, and pass them in.
 */
export {
  WGL_COLORS,
  WGL_ROWS_CHOICES,
  wglApiError,
  wglPagerSummary,
  wglPagerWindow,
  wglPageSlice,
  wglRoleColor,
  wglRows,
  wglRowsButtonLabel,
  wglRowsMenuLabel,
  type PagerSlot,
  type WglPageSlice,
} from './wglRules';
export { wglConfirm, wglToast } from './wglNotices';
export { WglStatChip, WglStatRow, type WglStatChipProps } from './WglStatChip';
export { WglSearchField, type WglSearchFieldProps } from './WglSearchField';
export { WglBadge, WglSectionHeader, type WglBadgeProps, type WglSectionHeaderProps } from './WglBadge';
export { WglRowsPicker, type WglRowsPickerProps } from './WglRowsPicker';
export { WglPager, type WglPagerProps } from './WglPager';
export { WglEmptyState, WglSheetHandle, type WglEmptyStateProps } from './WglPanels';
