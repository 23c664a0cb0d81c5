/*
 * Fills a label either from a spreadsheet typed or pasted on screen or from one chosen Parlo
 * label. The type in the arguments picks the body, while one hook, useMasterLabelImportScreen,
 * serves both with the submit action and its busy flag. The spreadsheet holds its own cells, and
 * the hook reaches them through a ref created by the screen component and attached in ExcelBody.
 * The Parlo body instead takes its options and chosen id from the hook.
 */
import {
  AppAsyncBody,
  AppMinHeightScroll,
  AppPage,
  AppSearchableSelectField,
  AppSpreadsheet,
  AppSubmitButton,
  AppSurface,
  type AppSpreadsheetState,
} from '../../ui/kit';
import { useRef, type ReactNode, type RefObject } from 'react';
import { AppIcon } from '../../ui/icons/AppIcon';
import { useTheme } from '../../ui/theme';
import type { LabelImportScreenArgs } from '../screenArgs';
import { importActionLabel, importSubtitle, importTitle, SHEET_COLUMNS, SHEET_WIDTHS } from './importRules';
import { useMasterLabelImportScreen } from './useMasterLabelImportScreen';
import './labelImport.css';

type Screen = ReturnType<typeof useMasterLabelImportScreen>;

/**
 * The children are optional extra content under the label name: hints and sheet actions in one
 * body, the label select in the other.
 */
function ImportInto({ labelName, children }: { labelName: string; children?: ReactNode }) {
  return (
    <AppSurface padding={14} className="mli-card">
      <div className="mli-small">Import into</div>
      <div className="mli-label-name">{labelName}</div>
      {children}
    </AppSurface>
  );
}

/**
 * Shared by both bodies, so the wording depends on screen.type and the action is the same
 * screen.submit. What gets sent is decided in the hook, not here.
 */
function SubmitButton({ screen, accent }: { screen: Screen; accent: string }) {
  return (
    <div className="mli-submit">
      <AppSubmitButton
        label={importActionLabel(screen.type)}
        busyLabel="Importing…"
        busy={screen.submitting}
        icon="save"
        color={accent}
        onPressed={screen.submit}
      />
    </div>
  );
}

function SheetAction({
  label,
  icon,
  color,
  disabled,
  onPressed,
}: {
  label: string;
  icon: string;
  /**
   * Colours the text and the icon alike. It is a prop so that Clear can use the danger colour
   * while the others follow the accent.
   */
  color: string;
  disabled: boolean;
  onPressed: () => void;
}) {
  return (
    <button
      type="button"
      className="mli-sheet-action"
      style={{ color }}
      disabled={disabled}
      onClick={onPressed}
    >
      <AppIcon name={icon} size={18} color={color} />
      {label}
    </button>
  );
}

function ExcelBody({
  screen,
  sheet,
  labelName,
  accent,
}: {
  screen: Screen;
  /**
   * The same ref object that the hook holds. It must be attached to AppSpreadsheet below, or the
   * hook would have no handle on the sheet.
   */
  sheet: RefObject<AppSpreadsheetState | null>;
  labelName: string;
  accent: string;
}) {
  // Locks Paste, Add rows and Clear while a submit is running, so these buttons cannot alter the
  // sheet during the save.
  const busy = screen.submitting;
  return (
    <div className="mli-excel-frame">
      <AppMinHeightScroll minHeight={480}>
        <div className="mli-excel">
          <ImportInto labelName={labelName}>
            <div className="mli-hint">
              Fill cells like a spreadsheet — empty rows are skipped on save. Each row needs a valid 10-digit
              mobile.
            </div>
            <div className="mli-sheet-actions">
              <SheetAction
                label="Paste"
                icon="content_paste"
                color={accent}
                disabled={busy}
                onPressed={screen.paste}
              />
              <SheetAction
                label="Add rows"
                icon="add"
                color={accent}
                disabled={busy}
                onPressed={screen.addRows}
              />
              <SheetAction
                label="Clear"
                icon="delete_sweep"
                color="var(--app-danger)"
                disabled={busy}
                onPressed={screen.clear}
              />
            </div>
          </ImportInto>
          <div className="mli-grid">
            <AppSpreadsheet
              ref={sheet}
              columns={SHEET_COLUMNS}
              columnWidths={SHEET_WIDTHS}
              initialRows={10}
              spareRows={5}
              headerHeight={40}
              rowHeight={38}
              accent={accent}
            />
          </div>
          <SubmitButton screen={screen} accent={accent} />
        </div>
      </AppMinHeightScroll>
    </div>
  );
}

/**
 * The fields are drawn by a function that AppAsyncBody calls, so they depend on screen.form as the
 * source. With keepContentOnError off, a failed load is not meant to leave earlier fields on show.
 * An empty options list still draws the select and the submit button, with a line saying that no
 * labels were found.
 */
function ParloBody({ screen, labelName, accent }: { screen: Screen; labelName: string; accent: string }) {
  return (
    <AppAsyncBody source={screen.form} refreshable={false} keepContentOnError={false}>
      {() => (
        <div className="mli-parlo">
          <ImportInto labelName={labelName}>
            <div className="mli-field">
              <AppSearchableSelectField<number>
                label="Parlo label *"
                placeholder="Tap to select"
                sheetTitle="Select Parlo label"
                options={screen.options}
                value={screen.chosenId}
                onChanged={screen.choose}
                accent={accent}
              />
            </div>
            {screen.options.length === 0 ? (
              <div className="mli-none">No Parlo labels found for this account.</div>
            ) : null}
          </ImportInto>
          <SubmitButton screen={screen} accent={accent} />
        </div>
      )}
    </AppAsyncBody>
  );
}

/** Fills a master label from pasted spreadsheet rows or from a Parlo contact label. */
export default function MasterLabelImportScreen(args: LabelImportScreenArgs) {
  // Starts as null and is filled once AppSpreadsheet mounts. For a type other than 'excel' the
  // sheet is never drawn, so the ref stays null and code using it must allow for that.
  const sheet = useRef<AppSpreadsheetState>(null);
  // Called before the body is chosen and for either type, as hooks must run in the same order on
  // each render. The ref has to exist first because it is passed in.
  const screen = useMasterLabelImportScreen(args, sheet);
  // Handed down as the accent, so both bodies and their submit button share one theme colour.
  const { primaryColor } = useTheme();
  return (
    <AppPage
      title={importTitle(args.type)}
      subtitle={importSubtitle(args.type, args.contactGroupName)}
      body={
        args.type === 'excel' ? (
          <ExcelBody screen={screen} sheet={sheet} labelName={args.contactGroupName} accent={primaryColor} />
        ) : (
          <ParloBody screen={screen} labelName={args.contactGroupName} accent={primaryColor} />
        )
      }
    />
  );
}
