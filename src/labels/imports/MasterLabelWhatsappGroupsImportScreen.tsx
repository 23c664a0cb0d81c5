/*
 * Lists WhatsApp groups to tick and imports their participants into one label. The
 * useWhatsappGroupsImportScreen hook holds the groups, filters, ticks and the loading, syncing and
 * importing flags. Body picks one of three views from that state: a spinner, an error with Retry,
 * or the form with the list. The screen component repeats the same test to decide whether the
 * import button belongs at the bottom, so the two conditions must change together.
 */
import { memo, type CSSProperties } from 'react';
import { IonSpinner } from '@ionic/react';
import {
  AppErrorBadge,
  AppHeaderAction,
  AppPage,
  AppRefresher,
  AppSearchableSelectField,
  AppSearchField,
  AppSurface,
  AppTextField,
  AppVirtualList,
} from '../../ui/kit';
import { AppIcon } from '../../ui/icons/AppIcon';
import { AppLayout, useTheme, useWindowSize } from '../../ui/theme';
import { asText } from '../../lib/lenient';
import { whatsappGroupIdOf, type WhatsappGroupRow } from '../../api/labelImportReaders';
import type { LabelContactsScreenArgs } from '../screenArgs';
import { groupKey, groupTitle, summaryLine } from './groupsImportRules';
import { useWhatsappGroupsImportScreen } from './useWhatsappGroupsImportScreen';
import './labelImport.css';

/**
 * Taken from the hook itself, so this screen cannot drift from the fields it returns. The label
 * name travels as a separate prop.
 */
type Screen = ReturnType<typeof useWhatsappGroupsImportScreen>;

/** The select keeps a choice once made; this entry takes it back to every number. */
const ALL_NUMBERS = { value: '', label: 'All numbers' };

/**
 * Memoised on its four props. It takes a ready boolean and not the whole set, so a change of
 * selection redraws just the cards whose tick changed, provided the row objects and the toggle
 * function stay the same.
 */
const GroupCard = memo(function GroupCard({
  row,
  ticked,
  accent,
  onToggle,
}: {
  row: WhatsappGroupRow;
  ticked: boolean;
  accent: string;
  /**
   * Takes the group's id and not the row, unlike a handler that needs the contact itself. The same
   * id is looked up in selectedSet to draw the tick.
   */
  onToggle: (id: string) => void;
}) {
  // An empty id would give rows no identity of their own in the selection, so such a card gets no
  // tap handler.
  const id = whatsappGroupIdOf(row);
  // The number the group was read from. When it is blank its line is left out and only the title
  // shows.
  const from = asText(row.extracted_from_number);
  return (
    <AppSurface padding={12} borderRadius={16} onTap={id ? () => onToggle(id) : undefined}>
      <div className="mli-group" data-testid="group-card" data-ticked={ticked}>
        <AppIcon
          name={ticked ? 'check_box' : 'check_box_outline_blank'}
          filled={ticked}
          size={24}
          color={ticked ? accent : 'var(--app-muted-ink)'}
        />
        <div className="mli-group-texts">
          <div className="mli-group-name">{groupTitle(row)}</div>
          {from ? <div className="mli-group-from">{from}</div> : null}
        </div>
      </div>
    </AppSurface>
  );
});

function Form({ screen, labelName, accent }: { screen: Screen; labelName: string; accent: string }) {
  // An empty choice from the number select is passed on as null, so chooseNumber sees either a
  // real number or null. The cast on the search wrapper is there because CSSProperties does not
  // accept a custom property such as --app-search-inset. The summary is built from three counts in
  // a fixed order: ticked, visible, then all groups.
  return (
    <AppSurface padding={14} className="mli-card">
      <div className="mli-small">Import into</div>
      <div className="mli-label-name">{labelName}</div>
      <div className="mli-field">
        <AppSearchableSelectField<string>
          label="WhatsApp number"
          placeholder="All numbers"
          sheetTitle="Select number"
          options={[ALL_NUMBERS, ...screen.numbers.map((number) => ({ value: number, label: number }))]}
          value={screen.number}
          onChanged={(value) => screen.chooseNumber(value ? value : null)}
          accent={accent}
        />
      </div>
      <div className="mli-field">
        <AppTextField label="Participant name" controller={screen.participant} accent={accent} />
      </div>
      <div className="mli-field mli-search" style={{ '--app-search-inset': '0px' } as CSSProperties}>
        <AppSearchField controller={screen.search} hint="Search groups…" onChanged={screen.setQuery} />
      </div>
      <div className="mli-summary">
        {summaryLine(screen.selected.length, screen.visible.length, screen.groups.length)}
      </div>
    </AppSurface>
  );
}

function Body({ screen, labelName, accent }: { screen: Screen; labelName: string; accent: string }) {
  // Read before the early returns below, since a hook must run on each render whichever view is
  // chosen.
  const padding = AppLayout.pagePadding(useWindowSize().width);
  // The full-page spinner is for a load with nothing to show yet. When groups are already present,
  // a reload leaves the list in place. This test comes before the error one, so a retry shows the
  // spinner even if the old message is still set.
  if (screen.loading && screen.groups.length === 0) {
    return (
      <div className="mli-center">
        <IonSpinner name="crescent" style={{ color: accent }} />
      </div>
    );
  }
  // Replaces the page only when there are no groups. If a message is set while 20 groups are
  // loaded, the list stays and this view is skipped.
  if (screen.message !== null && screen.groups.length === 0) {
    return (
      <div className="mli-center" role="alert">
        <AppErrorBadge />
        <div className="mli-error-text">{screen.message}</div>
        <button
          type="button"
          className="mli-filled"
          style={{ background: accent }}
          onClick={() => void screen.reload()}
        >
          Retry
        </button>
      </div>
    );
  }
  // Two empty cases are told apart by the unfiltered list: groups loaded but none visible means
  // the search matched nothing, while no groups at all suggests a sync or another number.
  return (
    <>
      <AppRefresher onRefresh={screen.reload} />
      <div className="mli-groups" style={{ padding }}>
        <Form screen={screen} labelName={labelName} accent={accent} />
        {screen.visible.length > 0 ? (
          <AppVirtualList
            items={screen.visible}
            itemKey={groupKey}
            estimateSize={64}
            gap={8}
            renderItem={(row) => (
              <GroupCard
                row={row}
                ticked={screen.selectedSet.has(whatsappGroupIdOf(row))}
                accent={accent}
                onToggle={screen.toggle}
              />
            )}
          />
        ) : (
          <div className="mli-none mli-centred-text">
            {screen.groups.length > 0
              ? 'No group matches this search.'
              : 'No WhatsApp groups found.\nSync or change number filter.'}
          </div>
        )}
      </div>
    </>
  );
}

/** Imports the participants of ticked WhatsApp groups into one master label. */
export default function MasterLabelWhatsappGroupsImportScreen({
  contactGroupId,
  contactGroupName,
  resultTicket,
}: LabelContactsScreenArgs) {
  // Holds the text controllers for participant and search too, so the typed values live with the
  // hook and the import can read them there.
  const screen = useWhatsappGroupsImportScreen(contactGroupId, resultTicket);
  const { primaryColor } = useTheme();
  // True exactly when Body reaches its form, so the import button never sits under the spinner or
  // the error. A finished load with no groups and no message still counts as listed: the button
  // then appears, and reads "Import selected (0)" if nothing is ticked.
  const listed = !(screen.groups.length === 0 && (screen.loading || screen.message !== null));
  return (
    <AppPage
      title="Import WhatsApp groups"
      subtitle={contactGroupName}
      actions={[
        <AppHeaderAction
          key="sync"
          icon={screen.syncing ? 'progress_activity' : 'sync'}
          label="Sync groups"
          disabled={screen.importing || screen.syncing}
          onPressed={screen.sync}
        />,
      ]}
      body={<Body screen={screen} labelName={contactGroupName} accent={primaryColor} />}
      bottomBar={
        listed ? (
          <div className="mli-bottom">
            <button
              type="button"
              className="mli-filled mli-wide"
              style={{ background: primaryColor }}
              disabled={screen.importing}
              onClick={screen.runImport}
            >
              <AppIcon name="download" size={20} color="var(--app-on-accent)" />
              {screen.importing ? 'Importing…' : `Import selected (${screen.selected.length})`}
            </button>
          </div>
        ) : undefined
      }
    />
  );
}
