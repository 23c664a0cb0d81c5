/**
 * The interface kit every screen is built from.
 *
 * Sheets, pickers, dialogs and notices are promises opened by plain calls (`await showAppSheet(...)`,
 * `await showConfirmDialog(...)`) from any event handler: they are drawn by the overlay host
 * (src/ui/overlay/OverlayHost.tsx), which the app root mounts inside the query client, so a sheet
 * uses queries and mutations as a screen does, with Ionic's IonModal / IonAlert / IonToast underneath.
 * Text fields edit a `TextController` that the caller owns (`useTextController()`).
 */
export { TextController, useTextController, useControllerText } from './textController';
export { keyboardInset, useKeyboardInset } from './keyboardInset';
export { appSheetMaxHeight } from './sheetHeight';

export { AppPage, usePageScrollElement, type AppPageProps, type ScaffoldKey } from './page/AppPage';
export { AppTabBar, lendShellSlots, type ShellSlots } from './page/shellSlots';
export { AppHeaderAction, type AppHeaderActionProps } from './page/headerAction';
export { AppRefresher } from './page/AppRefresher';
export { AppFab, type AppFabProps } from './page/AppFab';
export { usePageLife, type PageLife } from '../../lib/pageLife';
export {
  AppCanvas,
  AppSurface,
  FadeSlideIn,
  AppMinHeightScroll,
  AppFillScroll,
  type AppSurfaceProps,
  type FadeSlideInProps,
} from './page/surfaces';

export {
  AppEmptyState,
  AppErrorState,
  AppErrorBox,
  AppErrorBadge,
  AppStatusChip,
  AppStatusKind,
  AppAvatar,
  AppMetaLine,
  AppIconAction,
  type AppIconSpec,
  type AppEmptyStateProps,
  type AppAvatarProps,
  type AppIconActionProps,
} from './display/display';
export { AppRecordCard, type AppRecordAction, type AppRecordCardProps } from './display/AppRecordCard';
export { initialOf, initialsOf, leadingInitials } from './display/initials';
export { AppSearchField, type AppSearchFieldProps } from './display/AppSearchField';
export { AppNetworkImage, type AppNetworkImageProps, type ImageFit } from './display/AppNetworkImage';
export { AppSearchBox, type AppSearchBoxProps } from './display/AppSearchBox';
export { AppStatChip, AppStatRow, type AppStatChipProps } from './display/AppStatChip';
export {
  AppBadge,
  AppSectionHeader,
  type AppBadgeProps,
  type AppSectionHeaderProps,
} from './display/AppBadge';
export { AppEmptyCard, type AppEmptyCardProps } from './display/AppEmptyCard';

export {
  appInputDecoration,
  type InputDecoration,
  type InputDecorationOptions,
} from './fields/inputDecoration';
export { AppInputBox, type AppInputBoxProps } from './fields/AppInputBox';
export { AppFieldLabel } from './fields/AppFieldLabel';
export { AppTextField, type AppTextFieldProps } from './fields/AppTextField';
export { AppPhoneField, type AppPhoneFieldProps } from './fields/AppPhoneField';
export { AppDateField, type AppDateFieldProps } from './fields/AppDateField';
export { showDatePicker, showTimePicker } from './fields/pickers';
export { AppSubmitButton, type AppSubmitButtonProps } from './fields/AppSubmitButton';
export { AppSwitchRow, type AppSwitchRowProps } from './fields/AppSwitchRow';
export {
  digitsOnly,
  mobileDigits,
  phoneDigits,
  type KeyboardType,
  type TextCapitalization,
  type TextInputAction,
  type TextInputFormatter,
} from './fields/textInput';

export type { AppSelectOption } from './select/selectRules';
export {
  AppSelectField,
  AppSearchableSelectField,
  type AppSelectFieldProps,
  type AppSearchableSelectFieldProps,
} from './select/selectFields';

export {
  showAppSheet,
  showAppFormSheet,
  AppFormSheetShell,
  type AppSheetContext,
  type AppSheetBuilder,
  type AppSheetOptions,
  type AppFormSheetShellProps,
  type EdgeInsets,
} from './sheets/showAppSheet';

export { showChoiceSheet, type AppSheetChoice } from './sheets/showChoiceSheet';
export { AppSheetForm, AppSheetHeading, type AppSheetFormProps } from './sheets/AppSheetForm';
export { stepAside } from './sheets/stepAside';

export {
  AppSpreadsheet,
  type AppSpreadsheetProps,
  type AppSpreadsheetState,
} from './spreadsheet/AppSpreadsheet';

export { SkeletonLoader } from './SkeletonLoader';
export { showTextInputDialog } from './dialogs/showTextInputDialog';
export { showConfirmDialog, type ConfirmOptions } from './dialogs/confirm';
export { showNotice, type NoticeOptions, type NoticeTone } from './dialogs/notice';
export { useNotice, type Notify } from './dialogs/useNotice';
export { showAppDialog, type AppDialogContext } from './dialogs/showAppDialog';

export { AppAsyncBody, type AppAsyncBodyProps, type AsyncSource } from './async/AppAsyncBody';
export { failureText } from './async/failureText';
export { AppVirtualList, type AppVirtualListProps } from './list/AppVirtualList';
export { useLongPress, type LongPressHandlers } from './gestures/useLongPress';
export { AppListFooter, type AppListFooterProps } from './list/AppListFooter';
export { AppDropdownMenu, type AppDropdownEntry, type AppDropdownMenuProps } from './list/AppDropdownMenu';
export { AppRowsPicker, type AppRowsPickerProps } from './list/AppRowsPicker';
export { AppPager, type AppPagerProps } from './list/AppPager';
export { AppListColumn, AppSearchCard, AppNoMatch } from './list/AppListColumn';
export {
  pageSlice,
  ROWS_CHOICES,
  ROWS_OPTIONS,
  rowsButtonLabel,
  rowsMenuLabel,
  type PageSlice,
} from './list/pagerRules';
export {
  useFormFields,
  type FormFields,
  type FormValues,
  type TextBinding,
  type TextKey,
  type ValueBinding,
} from './form/useFormFields';
export { useFormSeed } from './form/useFormSeed';
