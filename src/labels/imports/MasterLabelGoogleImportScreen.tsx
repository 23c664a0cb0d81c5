/*
 * Shows synced Google contacts as a filterable, paged list and starts an import of the chosen ones
 * into one label. The useGoogleImportScreen hook supplies the rows, filters, selection and job,
 * and the screen component passes them to ImportJobPage for the frame and to Content for the body.
 * Taps and filter changes go back to the hook's functions, and its next state redraws the list.
 * The search text is held apart, in a text controller owned by the screen component.
 */
import { memo, type MouseEvent } from 'react';
import {
  AppSearchField,
  AppSearchableSelectField,
  AppSurface,
  useTextController,
  type TextController,
} from '../../ui/kit';
import { asText, type JsonMap } from '../../lib/lenient';
import type { LabelContactsScreenArgs } from '../screenArgs';
import { CountLine, ImportCard, MatchModeField } from './ImportParts';
import { ImportJobPage, ImportRows, JobStatus } from './ImportJobPage';
import { isSelected } from './importJobRules';
import { googleRow } from './importRows';
import { useGoogleImportScreen } from './useGoogleImportScreen';

/**
 * Derived from the hook's return type, so a field renamed there fails to compile here. The label
 * name is added because the hook does not receive it.
 */
type Screen = ReturnType<typeof useGoogleImportScreen> & { labelName: string };

/**
 * Keeps a click on the checkbox from bubbling to the card's own tap handler. Without it one click
 * could toggle the row twice, first with the box's new value and then as a plain tap.
 */
const inside = (event: MouseEvent) => event.stopPropagation();

/**
 * Memoised because a long list redraws on each selection change. The skip works only while row and
 * onToggle keep their identity between renders, so an inline onToggle would redraw every card
 * shown.
 */
const GoogleCard = memo(function GoogleCard({
  row,
  selected,
  accent,
  onToggle,
}: {
  row: JsonMap;
  selected: boolean;
  accent: string;
  /**
   * The value is optional because there are two callers: a tap on the card passes only the row,
   * while the checkbox passes the state it has just taken.
   */
  onToggle: (row: JsonMap, value?: boolean) => void;
}) {
  // Gates both ways of choosing the row. Without a phone the card gets no tap handler, the
  // checkbox is disabled and the warning line appears.
  const phone = googleRow.hasPhone(row);
  // Blank fields are dropped so they leave no empty line. A row with only a phone number and an
  // email gives two lines, in that order.
  const lines = [asText(row.company_name), asText(row.phone_number), asText(row.email)].filter(Boolean);
  const account = asText(row.google_account_email);
  return (
    <AppSurface className="imp-row-card" padding={12} onTap={phone ? () => onToggle(row) : undefined}>
      <div className="imp-row">
        <span onClick={inside}>
          <input
            type="checkbox"
            className="imp-checkbox"
            aria-label={`Choose ${googleRow.title(row)}`}
            checked={selected}
            disabled={!phone}
            style={{ accentColor: accent }}
            onChange={(event) => onToggle(row, event.target.checked)}
          />
        </span>
        <span className="imp-badge">{googleRow.initial(row)}</span>
        <div className="imp-row-text">
          <div className="imp-row-title">{googleRow.title(row)}</div>
          {lines.map((line, index) => (
            <div key={index} className="imp-row-line">
              {line}
            </div>
          ))}
          {account ? (
            <div className="imp-row-line" style={{ color: accent }}>
              {account}
            </div>
          ) : null}
          {phone ? null : <div className="imp-row-warning">No phone — cannot import</div>}
        </div>
      </div>
    </AppSurface>
  );
});

function Content({ screen, accent, search }: { screen: Screen; accent: string; search: TextController }) {
  // The account's email serves as both value and label, so the chosen value can be compared
  // directly with the row of choices.
  const accounts = screen.accounts.map((email) => ({ value: email, label: email }));
  return (
    <>
      <ImportCard labelName={screen.labelName}>
        <AppSearchableSelectField
          label="Google account"
          placeholder="All accounts"
          sheetTitle="Select Google account"
          value={screen.account}
          options={accounts}
          accent={accent}
          onChanged={(value) => {
            screen.chooseAccount(value);
          }}
        />
        <MatchModeField value={screen.mode} onChanged={screen.chooseMode} accent={accent} />
        <AppSearchField
          controller={search}
          hint="Search contacts…"
          onChanged={screen.changeSearch}
          onClear={
            screen.searching
              ? () => {
                  // The visible text and the hook's search are separate states, so both are reset.
                  // Clearing only the controller would risk an empty box above a list that is
                  // still filtered. The clear handler exists only while a search is active.
                  search.clear();
                  screen.changeSearch('');
                }
              : undefined
          }
        />
        <CountLine>
          {screen.searching
            ? `${screen.matchCount} matches in loaded · ${screen.total} total`
            : `${screen.total} total · ${screen.rows.length} loaded`}
        </CountLine>
      </ImportCard>
      <JobStatus screen={screen} base={screen.total} accent={accent} />
      <ImportRows
        visible={screen.visible}
        loaded={screen.rows.length}
        emptyText={'No Google contacts found.\nSync accounts or change filters.'}
        itemKey={(row, index) => `${googleRow.id(row)}-${index}`}
        estimateSize={96}
        card={(row) => (
          <GoogleCard
            row={row}
            selected={isSelected(screen.selection, googleRow.id(row))}
            accent={accent}
            onToggle={screen.toggle}
          />
        )}
        paging={{ hasMore: screen.hasMore, loadingMore: screen.loadingMore, onLoadMore: screen.loadMore }}
      />
    </>
  );
}

/** Fills a master label from the Google contacts the server synced from the linked accounts. */
export default function MasterLabelGoogleImportScreen({
  contactGroupId,
  contactGroupName,
  resultTicket,
}: LabelContactsScreenArgs) {
  const state = useGoogleImportScreen(contactGroupId, resultTicket);
  // Rebuilt on each render, so Content always receives a new object. The cards are spared because
  // they take single fields from it and not the object itself.
  const screen = { ...state, labelName: contactGroupName };
  // Created here and not in Content, so the typed text lasts as long as the screen even if
  // ImportJobPage takes the body down and draws it again.
  const search = useTextController();
  return (
    <ImportJobPage
      title="Import Google contacts"
      labelName={contactGroupName}
      source={screen.contacts}
      onReload={screen.reload}
      sync={{ syncing: screen.syncing, onPressed: screen.sync }}
      job={screen.job}
      count={screen.count}
      onImport={screen.startImport}
    >
      {(accent) => <Content screen={screen} accent={accent} search={search} />}
    </ImportJobPage>
  );
}
