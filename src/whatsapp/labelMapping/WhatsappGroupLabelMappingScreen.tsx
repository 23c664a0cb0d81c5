/*
 * Draws the page where groups are ticked and mapped to a label, along with a second view that
 * lists the groups mapped to that label and can remove them. The default export calls the hook
 * once and passes the result, `screen`, to the list, the cards and the bottom bar; these hold no
 * state of their own and report clicks through its callbacks. `screen.mode` decides what they
 * show: 'browse' has checkboxes, search, bulk buttons and the map bar, while 'mapped' has remove
 * buttons and a way back. The filter sheet receives `screen.live`, because sheets are drawn
 * outside this tree and would miss new props.
 */
import { IonSpinner } from '@ionic/react';
import type { JsonMap } from '../../lib/lenient';
import { asId, asText } from '../../lib/lenient';
import {
  AppAsyncBody,
  AppBadge,
  AppEmptyCard,
  AppPage,
  AppPager,
  AppRowsPicker,
  AppSearchableSelectField,
  AppSearchBox,
  AppSectionHeader,
  AppVirtualList,
} from '../../ui/kit';
import { AppIcon } from '../../ui/icons/AppIcon';
import { translucent, usePalette, useTheme } from '../../ui/theme';
import { openFilterSheet } from './GroupFilterSheet';
import { openLookupSheet } from './GroupLookupSheet';
import { cardName, flagSet, GROUP_FLAGS, groupId, hasLabel, mappingId, membersId } from './mappingRules';
import { useWhatsappGroupLabelMappingScreen, type MappingScreen } from './useWhatsappGroupLabelMappingScreen';
import './labelMapping.css';

/**
 * Badge colour for a flag that is not set. A plain CSS variable can sit at module level, whereas
 * the colour for a set flag comes from a hook and must be read inside the component.
 */
const SLATE = 'var(--app-hue-slate)';

interface GroupCardProps {
  row: JsonMap;
  /**
   * Numbered from slice.start instead of from the top of the page, so the count runs on across
   * pages: with slice.start 20, the third card gets 20 + 2 + 1 = 23.
   */
  position: number;
  /**
   * The hook's whole result, since a card needs the mode, the selection, the running removals and
   * several callbacks.
   */
  screen: MappingScreen;
  accent: string;
}

/**
 * One group row in either mode. When browsing, the whole card is a click target that toggles the
 * row; in the mapped list the card has no click handler and offers a remove button instead. The
 * checkbox stops its click from bubbling because its change event already toggles the row: without
 * that, one tick would toggle twice and end where it began.
 */
function GroupCard({ row, position, screen, accent }: GroupCardProps) {
  const palette = usePalette();
  const browse = screen.mode === 'browse';
  // The selection is a list of these id texts, so a card is matched by its id and not by its row
  // object, which may be a new one after a reload.
  const id = groupId(row);
  // Checking the mode first keeps a mapped card from being highlighted even when its id is still
  // in the selection.
  const selected = browse && screen.selection.includes(id);
  const mapId = mappingId(row);
  // Removals are tracked by mapping id, not group id. Only the card whose mapping is being removed
  // shows a spinner and a disabled button; the others stay usable meanwhile.
  const removing = screen.removing.has(mapId);
  // Uses || and not ??, so that an empty text also falls back to 'N/A'.
  const number = asText(row.extracted_from_number) || 'N/A';
  return (
    <div
      className="app-surface wlm-card"
      data-group-id={id}
      data-selected={selected}
      style={{
        borderColor: selected ? translucent('var(--app-accent)', 0.5) : 'var(--app-border)',
      }}
      onClick={browse ? () => screen.toggle(row) : undefined}
    >
      {browse ? (
        <input
          type="checkbox"
          className="wlm-check"
          aria-label={`Select ${cardName(row)}`}
          checked={selected}
          style={{ accentColor: accent }}
          onClick={(event) => event.stopPropagation()}
          onChange={() => screen.toggle(row)}
        />
      ) : null}
      <div className="wlm-card-body">
        <div className="wlm-card-head">
          <span className="wlm-card-name">{cardName(row)}</span>
          <span className="wlm-card-position">#{position}</span>
        </div>
        <div className="wlm-card-line">
          <AppIcon name="phone" size={16} color="var(--app-muted-ink)" />
          <span>{number}</span>
          <AppIcon name="group" size={16} color="var(--app-muted-ink)" />
          <span>{asId(row.participant_count)}</span>
          {membersId(row) >= 1 ? (
            <button
              type="button"
              className="wlm-view"
              style={{ color: accent }}
              onClick={(event) => {
                // This button lies inside the clickable card. If the click bubbled while browsing,
                // opening the members would also tick or untick the group.
                event.stopPropagation();
                // Reached only for rows whose membersId is at least 1, as the button is not drawn
                // for others.
                screen.openMembers(row);
              }}
            >
              <AppIcon name="visibility" size={16} color={accent} />
              View
            </button>
          ) : null}
        </div>
        <div className="wlm-badges">
          {GROUP_FLAGS.map(([label, key]) => {
            // The flag is looked up by the key from GROUP_FLAGS and read leniently: is_admin of 1
            // or "1" gives "Admin: Yes" in the success colour, while a missing field gives "Admin:
            // No" in slate.
            const yes = flagSet(row, key);
            return (
              <AppBadge
                key={key}
                text={`${label}: ${yes ? 'Yes' : 'No'}`}
                color={yes ? palette.success : SLATE}
              />
            );
          })}
        </div>
      </div>
      {browse ? null : (
        <button
          type="button"
          className="wlm-remove"
          aria-label="Remove mapping"
          title="Remove mapping"
          disabled={removing}
          onClick={() => screen.removeMapping(row)}
        >
          {removing ? (
            <IonSpinner name="crescent" style={{ width: 18, height: 18 }} aria-label="Removing" />
          ) : (
            <AppIcon name="delete" size={22} color="var(--app-danger)" />
          )}
        </button>
      )}
    </div>
  );
}

/**
 * Sits at the end of the search box and opens the filter sheet. It only displays the count it is
 * given, so the caller decides what counts as an active filter.
 */
function FilterButton({ count, accent, onOpen }: { count: number; accent: string; onOpen: () => void }) {
  // Drives the label, the tint and the pill together. A count of 2 reads "Filter, 2 active" to
  // screen readers and shows a pill with 2; a count of 0 leaves a plain "Filter" with no pill.
  const active = count >= 1;
  const color = active ? accent : 'var(--app-ink)';
  return (
    <>
      <span className="wlm-divider" />
      <button
        type="button"
        className="wlm-filter"
        aria-label={active ? `Filter, ${count} active` : 'Filter'}
        style={{
          background: active ? translucent('var(--app-accent)', 0.1) : 'transparent',
          color,
        }}
        onClick={onOpen}
      >
        <AppIcon name="tune" size={18} color={color} />
        Filter
        {active ? (
          <span className="wlm-filter-pill" style={{ background: accent }}>
            {count}
          </span>
        ) : null}
      </button>
    </>
  );
}

/**
 * Bottom bar for the browse mode. The button is disabled while a mapping runs, which blocks a
 * second submit, but not when nothing is ticked: mapSelected can therefore be called with an empty
 * selection and must cope with it.
 */
function MapBar({ screen, accent }: { screen: MappingScreen; accent: string }) {
  // Counts the whole selection, not just the rows in view, so it can exceed the ticks visible on
  // the current page.
  const count = screen.selection.length;
  return (
    <div className="wlm-map-bar">
      <div className="wlm-map-text">
        <div className="wlm-map-count">{count} selected</div>
        <div className="wlm-muted">{count > 0 ? 'Ready to map' : 'Select groups to map'}</div>
      </div>
      <button
        type="button"
        className="wlm-map-button"
        style={{ background: accent }}
        disabled={screen.mapping}
        onClick={screen.mapSelected}
      >
        {screen.mapping ? (
          <IonSpinner
            name="crescent"
            style={{ width: 16, height: 16, color: 'var(--app-on-accent)' }}
            aria-label="Mapping"
          />
        ) : (
          <AppIcon name="link" size={18} color="var(--app-on-accent)" />
        )}
        Map Selected Groups
      </button>
    </div>
  );
}

/**
 * Page body for both modes: the label card on top, then the controls of the current mode, then the
 * rows and the pager. While loading, a progress bar appears above whatever rows are present
 * instead of replacing them, and the header count is withheld. The empty card needs both no rows
 * and no load in progress, so it does not flash during a fetch. When browsing, it says "No
 * matching groups" if groups were loaded but none is left to show.
 */
function GroupList({ screen, accent }: { screen: MappingScreen; accent: string }) {
  const browse = screen.mode === 'browse';
  // slice.start is added to the row index for both the card number and the list key. With the
  // index in the key, two rows with the same or an empty group id still get distinct keys.
  const { slice } = screen;
  // A null id or one below 1 means no label. The heading needs a non-empty name as well, so a
  // chosen id whose name is not known still shows the prompt text.
  const labelChosen = hasLabel(screen.labelId);
  return (
    <div className="wlm-column">
      <section className="app-surface wlm-label-card">
        <div className="wlm-caption">WHATSAPP GROUP LABEL *</div>
        <div className="wlm-label-name" style={{ color: labelChosen ? accent : 'var(--app-muted-ink)' }}>
          {labelChosen && screen.labelName ? screen.labelName : 'Select a WhatsApp Group Label'}
        </div>
        {screen.locked ? null : (
          <AppSearchableSelectField<number>
            label=""
            sheetTitle="Select Label"
            placeholder="Select Label"
            value={screen.labelId}
            options={screen.labels.map((row) => ({
              value: asId(row.whatsapp_group_label_id),
              label: asText(row.whatsapp_group_label_name),
            }))}
            onChanged={screen.changeLabel}
            accent={accent}
          />
        )}
        <button
          type="button"
          className="wlm-outlined"
          style={{ color: accent, borderColor: accent }}
          disabled={!browse}
          onClick={() => screen.setMode('mapped')}
        >
          <AppIcon name="checklist" size={18} color={accent} />
          Mapped Groups Report
        </button>
      </section>
      {browse ? (
        <AppSearchBox
          controller={screen.searchField}
          hint="Search group name..."
          onChanged={screen.typed}
          onSubmitted={screen.submitted}
          onClear={screen.cleared}
          trailing={
            <FilterButton
              count={screen.filterView.activeCount}
              accent={accent}
              onOpen={() => openFilterSheet(screen.live, accent)}
            />
          }
        />
      ) : null}
      <AppSectionHeader
        title={browse ? 'WhatsApp Groups' : 'Mapped Groups Report'}
        subtitle={
          browse
            ? 'Select groups and map them to the chosen label'
            : 'Groups already mapped to the selected label'
        }
        count={screen.loading ? undefined : screen.visible.length}
        color={accent}
        rowsPicker={<AppRowsPicker rows={screen.rowsPerPage} onChanged={screen.setRows} />}
      />
      {browse ? (
        <div className="wlm-toolbar">
          <label className="wlm-select-page">
            <input
              type="checkbox"
              checked={screen.pageSelected}
              disabled={screen.pageRows.length === 0}
              style={{ accentColor: accent }}
              onChange={(event) => screen.tickPage(event.target.checked)}
            />
            Select page
          </label>
          <button
            type="button"
            className="wlm-tinted"
            style={{
              color: 'var(--app-success)',
              background: translucent('var(--app-success)', 0.08),
            }}
            disabled={screen.bulkUpdating}
            onClick={() => screen.bulkUseful('active')}
          >
            <AppIcon name="check" size={16} color="var(--app-success)" />
            Active
          </button>
          <button
            type="button"
            className="wlm-tinted"
            style={{
              color: 'var(--wlm-caution)',
              background: translucent('var(--wlm-caution)', 0.08),
            }}
            disabled={screen.bulkUpdating}
            onClick={() => screen.bulkUseful('inactive')}
          >
            <AppIcon name="block" size={16} color="var(--wlm-caution)" />
            Inactive
          </button>
        </div>
      ) : (
        <button type="button" className="wlm-back" onClick={() => screen.setMode('browse')}>
          <AppIcon name="arrow_back" size={18} />
          Back to Groups
        </button>
      )}
      {screen.loading ? (
        <div className="wlm-progress" role="progressbar" aria-label="Loading groups">
          <span style={{ background: accent }} />
        </div>
      ) : null}
      {screen.pageRows.length > 0 ? (
        <AppVirtualList
          items={screen.pageRows}
          itemKey={(row, index) => `${slice.start + index}:${groupId(row)}`}
          estimateSize={128}
          gap={10}
          renderItem={(row, index) => (
            <GroupCard row={row} position={slice.start + index + 1} screen={screen} accent={accent} />
          )}
        />
      ) : screen.loading ? null : (
        <AppEmptyCard
          icon="groups"
          color={accent}
          title={browse && screen.groupRows.length > 0 ? 'No matching groups' : 'No WhatsApp groups found'}
          message={
            browse
              ? 'Change the filters or sync your WhatsApp groups.'
              : 'No groups are mapped to this label yet.'
          }
        />
      )}
      {slice.total > 0 ? (
        <AppPager
          page={slice.page}
          pages={slice.pages}
          start={slice.start}
          shown={slice.shown}
          total={slice.total}
          color={accent}
          onPage={screen.setPage}
        />
      ) : null}
    </div>
  );
}

/** "Map WhatsApp Groups": ticks the company's groups and maps them to a WhatsApp group label. */
export default function WhatsappGroupLabelMappingScreen({ labelId }: { labelId: number | null }) {
  // The single call that owns the screen's state; a child calling the hook itself would get
  // separate state and drift from the rest. The ?? null turns an undefined prop into the null that
  // the hook's rules test for.
  const screen = useWhatsappGroupLabelMappingScreen(labelId ?? null);
  // The theme colour is read once here and handed down, so buttons, checkboxes and the sheets
  // share one accent.
  const { primaryColor: accent } = useTheme();
  // Two loading flags are at work: pageLoading swaps the whole body for a spinner and hides the
  // map bar, while `loading` inside the list only adds a progress bar. The map bar is also left
  // out in the mapped list, where there is nothing to tick. The sync button is disabled while a
  // sync runs, so it cannot be started twice from here.
  return (
    <AppPage
      title="Map WhatsApp Groups"
      subtitle="Link synced WhatsApp groups with labels"
      actions={[
        <button
          key="lookup"
          type="button"
          className="app-header-button"
          aria-label="Group Lookup"
          title="Group Lookup"
          onClick={() => openLookupSheet(accent)}
        >
          <AppIcon name="manage_search" size={22} />
        </button>,
        <button
          key="sync"
          type="button"
          className="app-header-button"
          aria-label="Sync WhatsApp Groups"
          title="Sync WhatsApp Groups"
          disabled={screen.syncing}
          onClick={screen.sync}
        >
          {screen.syncing ? (
            // In the bar's ink: a white ring would not show on the white app bar.
            <IonSpinner
              name="crescent"
              style={{ width: 18, height: 18, color: 'var(--app-bar-ink)' }}
              aria-label="Syncing"
            />
          ) : (
            <AppIcon name="sync" size={22} />
          )}
        </button>,
        <button
          key="labels"
          type="button"
          className="app-header-button"
          aria-label="Manage Labels"
          title="Manage Labels"
          onClick={screen.manageLabels}
        >
          <AppIcon name="label" size={22} />
        </button>,
      ]}
      bottomBar={
        screen.pageLoading || screen.mode !== 'browse' ? undefined : (
          <MapBar screen={screen} accent={accent} />
        )
      }
      body={
        <AppAsyncBody
          source={{
            data: screen.form.data,
            error: null,
            isPending: screen.pageLoading,
            refetch: screen.refreshCurrent,
          }}
          onReload={screen.refreshCurrent}
          loading={
            <div className="wlm-page-spinner">
              <IonSpinner name="crescent" style={{ color: accent }} aria-label="Loading" />
            </div>
          }
        >
          {() => <GroupList screen={screen} accent={accent} />}
        </AppAsyncBody>
      }
    />
  );
}
