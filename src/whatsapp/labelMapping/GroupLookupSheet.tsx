/*
 * Lets the user choose a WhatsApp group and shows which label it is mapped with. One query loads
 * the choices and a second loads the details of the chosen group; both carry a failure text inside
 * their data, which is shown as a notice. The area under the field is worked out on each render
 * from the choice and the state of the second query: a spinner, a prompt or the result.
 */
import { useEffect, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { groupLookupQuery, lookupOptionsQuery } from '../../api/groupLabelMappingQueries';
import { asText } from '../../lib/lenient';
import {
  AppBadge,
  AppSearchableSelectField,
  showAppSheet,
  useNotice,
  type AppSheetContext,
  type Notify,
} from '../../ui/kit';
import { AppIcon } from '../../ui/icons/AppIcon';
import { groupId, lookupMapped, lookupOptionText } from './mappingRules';
import { translucent } from '../../ui/theme';

/** Shows a notice once for each reply that carries one. */
function useReplyNotice(failure: string | null | undefined, at: number, notify: Notify) {
  // `at` is not used in the body but must stay in the list: when two replies in a row fail with
  // the same text, only the changed time makes the effect run again.
  useEffect(() => {
    if (failure) notify(failure);
  }, [failure, at, notify]);
}

function GroupLookupSheet({ accent, close }: { accent: string } & AppSheetContext<true>) {
  const notify = useNotice({ durationMs: 4000 });
  // Null means that nothing is chosen; an empty value from the field is stored as null as well.
  const [chosen, setChosen] = useState<string | null>(null);
  const options = useQuery(lookupOptionsQuery());
  // Each choice has its own load, so a reply for an earlier choice never shows.
  const lookup = useQuery(groupLookupQuery(chosen ?? ''));
  useReplyNotice(options.data?.failure, options.dataUpdatedAt, notify);
  useReplyNotice(lookup.data?.failure, lookup.dataUpdatedAt, notify);

  // With no choice the lookup query has an empty id, and whatever it holds is ignored.
  const reply = chosen ? lookup.data : undefined;
  // Just the first row counts; an empty reply gives null.
  const result = reply?.rows[0] ?? null;
  // Needs a reply with neither rows nor a failure. When the lookup failed, the area keeps the
  // general prompt and the notice gives the reason, so a failure is not passed off as a missing
  // group.
  const notFound = reply !== undefined && reply.rows.length === 0 && reply.failure === null;

  let area;
  // `isFetching` is also true while a choice looked up before is loaded again, so the spinner then
  // takes the place of the earlier result.
  if (chosen && lookup.isFetching) {
    area = <IonSpinner name="crescent" style={{ color: accent }} aria-label="Looking up" />;
  } else if (!result) {
    // Serves three cases: nothing chosen, no group found, and a lookup without a usable row;
    // `notFound` picks the icon and text of the second.
    area = (
      <div className="wlm-lookup-prompt">
        <AppIcon name={notFound ? 'info' : 'search'} size={34} color="var(--app-muted-ink)" />
        <span>{notFound ? 'No group details found.' : 'Select a group to see mapping details.'}</span>
      </div>
    );
  } else {
    // This one flag selects the colour, icon, heading and text, and the label badge appears only
    // when it is true.
    const mapped = lookupMapped(result);
    const color = mapped ? 'var(--app-success)' : 'var(--wlm-caution)';
    area = (
      <div
        className="wlm-lookup-result"
        data-mapped={mapped}
        style={{
          background: translucent(color, 0.06),
          borderColor: translucent(color, 0.3),
        }}
      >
        <AppIcon name={mapped ? 'check_circle' : 'link_off'} size={44} color={color} />
        <h3>{mapped ? 'Group is already mapped' : 'This group is not mapped'}</h3>
        <p>
          {mapped ? (
            'This WhatsApp group is linked with the label below.'
          ) : (
            <>
              Selected WhatsApp group is currently not linked with any label.
              <br />
              You can map it from the groups list on this page.
            </>
          )}
        </p>
        {mapped ? (
          <AppBadge text={asText(result.whatsapp_group_label_name) || 'N/A'} color={accent} icon="label" />
        ) : null}
        <div className="wlm-muted">
          {asText(result.whatsapp_group_name) || 'N/A'} - {asText(result.extracted_from_number) || 'N/A'}
        </div>
      </div>
    );
  }

  return (
    <div className="wlm-sheet" aria-label="Group Lookup">
      <div className="wlm-sheet-title">
        <h2>Group Lookup</h2>
        <button
          type="button"
          className="wlm-icon-button"
          aria-label="Close"
          title="Close"
          onClick={() => close()}
        >
          <AppIcon name="close" size={22} color="var(--app-ink)" />
        </button>
      </div>
      <AppSearchableSelectField<string>
        label="Select WhatsApp Group"
        sheetTitle="Select WhatsApp Group"
        placeholder="Select Group"
        value={chosen}
        loading={options.data === undefined}
        enabled={options.data !== undefined}
        options={(options.data?.rows ?? []).map((row) => ({
          value: groupId(row),
          label: lookupOptionText(row),
        }))}
        onChanged={(value) => setChosen(value ? value : null)}
        accent={accent}
      />
      <div className="wlm-muted">Select a group to see which label it is mapped with.</div>
      <div className="wlm-lookup-area">{area}</div>
    </div>
  );
}

/** The lookup sheet over the mapping screen. */
export function openLookupSheet(accent: string): void {
  // Needs no `live` view, unlike the filter sheets: it loads its own data and changes nothing on
  // the screen.
  void showAppSheet<true>((sheet) => <GroupLookupSheet accent={accent} {...sheet} />);
}
