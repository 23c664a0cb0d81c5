/*
 * Shows synced WhatsApp contacts, filtered by number, match mode and search text, and starts an
 * import of the ticked ones into one label. The useWhatsappContactsImportScreen hook owns the
 * rows, filters, selection, sync and job. The screen component adds the label name and gives the
 * frame to ImportJobPage, while Content draws the filters and the rows. No paging is passed to the
 * list, so it shows the hook's visible rows and asks for no more on scroll.
 */
import { memo } from 'react';
import {
  AppSearchField,
  AppSearchableSelectField,
  AppSurface,
  useTextController,
  type TextController,
} from '../../ui/kit';
import { asText, type JsonMap } from '../../lib/lenient';
import type { LabelContactsScreenArgs } from '../screenArgs';
import { CountLine, ImportCard, MatchModeField, RowTick } from './ImportParts';
import { ImportJobPage, ImportRows, JobStatus } from './ImportJobPage';
import { isSelected } from './importJobRules';
import { whatsappRow } from './importRows';
import { useWhatsappContactsImportScreen } from './useWhatsappContactsImportScreen';

/**
 * Tied to the hook's return type, plus the name that only the screen's arguments carry.
 */
type Screen = ReturnType<typeof useWhatsappContactsImportScreen> & { labelName: string };

/**
 * Skips redrawing while its four props are unchanged, so the hook's toggle must keep its identity
 * for the memo to help.
 */
const ContactCard = memo(function ContactCard({
  row,
  selected,
  accent,
  onToggle,
}: {
  row: JsonMap;
  selected: boolean;
  accent: string;
  onToggle: (row: JsonMap) => void;
}) {
  // A row without a phone gets a pale tick and no tap handler, so it cannot be chosen from its
  // card.
  const phone = whatsappRow.hasPhone(row);
  // Blank text leaves the line out, so such a card shows its title alone.
  const mobile = asText(row.mobile_number);
  return (
    <AppSurface className="imp-row-card" padding={12} onTap={phone ? () => onToggle(row) : undefined}>
      <div className="imp-row">
        <RowTick checked={selected} enabled={phone} accent={accent} />
        <div className="imp-row-text">
          <div className="imp-row-title">{whatsappRow.title(row)}</div>
          {mobile ? <div className="imp-row-line">{mobile}</div> : null}
        </div>
      </div>
    </AppSurface>
  );
});

function Content({ screen, accent, search }: { screen: Screen; accent: string; search: TextController }) {
  // The select wants value and label pairs. The number is used for both, so what the user sees is
  // exactly what chooseNumber receives.
  const numbers = screen.numbers.map((number) => ({ value: number, label: number }));
  // The two counts differ under a filter: with 200 rows loaded and 12 matching, the line reads "12
  // matches · 200 loaded". Rows are keyed by id, or by position, such as "row-7", when the id is
  // empty, so that blank ids do not collide.
  return (
    <>
      <ImportCard labelName={screen.labelName}>
        <AppSearchableSelectField
          label="WhatsApp number"
          placeholder="All numbers"
          sheetTitle="Select number"
          value={screen.number}
          options={numbers}
          accent={accent}
          onChanged={screen.chooseNumber}
        />
        <MatchModeField value={screen.mode} onChanged={screen.chooseMode} accent={accent} />
        <AppSearchField controller={search} hint="Search contacts…" onChanged={screen.changeSearch} />
        <CountLine>
          {screen.matchCount} matches · {screen.rows.length} loaded
        </CountLine>
      </ImportCard>
      <JobStatus screen={screen} base={screen.base} accent={accent} />
      <ImportRows
        visible={screen.visible}
        loaded={screen.rows.length}
        emptyText={'No WhatsApp contacts found.\nSync accounts or change filters.'}
        itemKey={(row, index) => whatsappRow.id(row) || `row-${index}`}
        estimateSize={64}
        card={(row) => (
          <ContactCard
            row={row}
            selected={isSelected(screen.selection, whatsappRow.id(row))}
            accent={accent}
            onToggle={screen.toggle}
          />
        )}
      />
    </>
  );
}

/** Fills a master label from the synced WhatsApp phone-book contacts. */
export default function MasterLabelWhatsappContactsImportScreen({
  contactGroupId,
  contactGroupName,
  resultTicket,
}: LabelContactsScreenArgs) {
  // Supplies the data and each action on the screen. Sync and import are passed to ImportJobPage,
  // the filters and toggle to Content.
  const state = useWhatsappContactsImportScreen(contactGroupId, resultTicket);
  const screen = { ...state, labelName: contactGroupName };
  // Kept at screen level so that the typed text does not depend on Content staying mounted.
  const search = useTextController();
  return (
    <ImportJobPage
      title="Import WhatsApp contacts"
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
