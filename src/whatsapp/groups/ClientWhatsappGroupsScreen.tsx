/*
 * Renders a client's WhatsApp groups as a searchable, growing list of cards. The screen hook
 * supplies the data, filters and actions, and the code here only lays them out, so a change of
 * number, rows or search text goes back to the hook and returns as new lists. Two lists matter:
 * the filtered one drives the counts and the empty state, while its visible head is what the cards
 * are drawn from. Card presses hand the whole group record back to the hook, which takes the id
 * and name from it.
 */
import {
  AppAsyncBody,
  AppEmptyState,
  AppPage,
  AppTextField,
  AppVirtualList,
  FadeSlideIn,
  initialOf,
} from '../../ui/kit';
import { AppIcon } from '../../ui/icons/AppIcon';
import { useTheme } from '../../ui/theme';
import { ExportMenu } from '../ExportMenu';
import { formatCount } from '../growingList';
import {
  ClientIntroPanel,
  ClientNumberField,
  ClientRowsField,
  ClientShowingLine,
  ClientSyncButton,
} from '../ClientListParts';
import {
  groupCardName,
  groupServiceId,
  groupSourceNumber,
  memberCount,
  type GroupRecord,
} from './groupRules';
import { useClientWhatsappGroupsScreen } from './useClientWhatsappGroupsScreen';
import '../clientLists.css';

/**
 * The position counts from 1 within the filtered list, so the same group can carry a different
 * number after a search. The exporting flag is shared by the cards: while one contact file is
 * being fetched, each card's download button is disabled.
 */
interface GroupCardProps {
  group: GroupRecord;
  position: number;
  accent: string;
  exporting: boolean;
  onMembers: () => void;
  onContacts: () => void;
}

/**
 * Holds no state of its own. Both text lines come cleaned from the group rules, and the member
 * total falls back to the length of the number list when the sent count is zero or missing.
 */
function GroupCard({ group, position, accent, exporting, onMembers, onContacts }: GroupCardProps) {
  // A blank or "N/A" name has already become "Untitled group" here, so the avatar initial is taken
  // from that text and not from the raw value.
  const name = groupCardName(group);
  // An empty string stands for no source, which drops the whole "Extracted from" line instead of
  // leaving a label with nothing after it.
  const source = groupSourceNumber(group);
  return (
    <div className="app-surface cw-card" data-group-id={groupServiceId(group)}>
      <div className="cw-card-head">
        <span className="cw-avatar" style={{ background: 'var(--app-accent-12)', color: accent }}>
          {initialOf(name, '')}
        </span>
        <div className="cw-card-text">
          <div className="cw-card-name">{name}</div>
          <div className="cw-muted">
            #{position} · {formatCount(memberCount(group))} members
          </div>
        </div>
      </div>
      {source ? <div className="cw-muted">Extracted from {source}</div> : null}
      <div className="cw-card-actions">
        <button type="button" className="cw-outlined cw-grow" onClick={onMembers}>
          <AppIcon name="visibility" size={18} />
          View members
        </button>
        <button
          type="button"
          className="cw-outlined cw-square"
          aria-label="Export contacts"
          title="Export contacts"
          disabled={exporting}
          onClick={onContacts}
        >
          <AppIcon name="download" size={18} />
        </button>
      </div>
    </div>
  );
}

/** "My WhatsApp groups": the groups read from the company's linked numbers. */
export default function ClientWhatsappGroupsScreen() {
  // The hook runs before any branch and keeps the filters outside the async body, so the header
  // actions and the list read the same state. Its table export writes the filtered groups,
  // including those not yet scrolled into view.
  const screen = useClientWhatsappGroupsScreen();
  const { primaryColor } = useTheme();
  // Carries the chosen row count, the number shown so far and the "load more" step. With 23
  // filtered groups and 10 rows, the shown count goes 10, 20, 23, and then there is no more to
  // load.
  const { list } = screen;

  // The list key joins index and service id because groups without a usable id share the id 0, and
  // the id alone would then repeat. Cards animate from index 2 since the intro and filter panels
  // take 0 and 1. The footer passes loadingMore as false because more rows come from a longer
  // slice of data already held, with no request to wait for.
  return (
    <AppPage
      title="My WhatsApp groups"
      subtitle="Groups, members, and exports"
      actions={[
        <ExportMenu key="export" icon="upload" enabled={screen.canExport} onChosen={screen.exportTable} />,
        <ClientSyncButton
          key="sync"
          syncing={screen.syncing}
          disabled={screen.syncing || screen.loading}
          onSync={screen.sync}
        />,
      ]}
      body={
        <AppAsyncBody source={screen.groups} onReload={screen.refresh}>
          {() => (
            <div className="cw-column">
              <FadeSlideIn index={0}>
                <ClientIntroPanel
                  kicker="WhatsApp groups"
                  title="My WhatsApp groups"
                  text="View and manage WhatsApp groups, members, and exports."
                  count={`${formatCount(screen.filtered.length)} groups`}
                  accent={primaryColor}
                />
              </FadeSlideIn>
              <FadeSlideIn index={1}>
                <section className="app-surface cw-panel">
                  <h3 className="cw-panel-title">Groups list</h3>
                  <div className="cw-muted">Filter by WhatsApp number, search, sync, or export contacts</div>
                  <ClientNumberField
                    numbers={screen.numbers}
                    number={screen.number}
                    onChosen={screen.chooseNumber}
                    accent={primaryColor}
                  />
                  <ClientRowsField rows={list.rows} onRows={list.setRows} accent={primaryColor} />
                  <AppTextField
                    controller={screen.searchField}
                    hint="Search client WhatsApp groups..."
                    maxLines={1}
                    prefixIcon={<AppIcon name="search" size={20} />}
                    onChanged={screen.typed}
                    accent={primaryColor}
                  />
                </section>
              </FadeSlideIn>
              {screen.filtered.length > 0 ? (
                <>
                  <ClientShowingLine shown={list.shown} total={screen.filtered.length} />
                  <AppVirtualList
                    items={screen.visible}
                    itemKey={(group, index) => `${index}:${groupServiceId(group)}`}
                    estimateSize={150}
                    gap={12}
                    renderItem={(group, index) => (
                      <FadeSlideIn index={index + 2}>
                        <GroupCard
                          group={group}
                          position={index + 1}
                          accent={primaryColor}
                          exporting={screen.exporting}
                          onMembers={() => screen.openMembers(group)}
                          onContacts={() => screen.exportContacts(group)}
                        />
                      </FadeSlideIn>
                    )}
                    footer={{ hasMore: list.more, loadingMore: false, onLoadMore: list.loadMore }}
                  />
                </>
              ) : (
                <FadeSlideIn index={2}>
                  <AppEmptyState
                    icon="groups"
                    title="No WhatsApp groups found"
                    message="Sync your numbers or change filters to see groups."
                  />
                </FadeSlideIn>
              )}
            </div>
          )}
        </AppAsyncBody>
      }
    />
  );
}
