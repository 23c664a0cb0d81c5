import { IonSpinner } from '@ionic/react';
import {
  AppAsyncBody,
  AppEmptyState,
  AppPage,
  AppSearchableSelectField,
  AppSelectField,
  AppTextField,
  AppVirtualList,
  FadeSlideIn,
} from '../../ui/kit';
import { AppIcon } from '../../ui/icons/AppIcon';
import { useTheme, withOpacity } from '../../ui/theme';
import { ExportMenu } from '../ExportMenu';
import { formatCount, ROWS_OPTIONS } from '../growingList';
import {
  groupCardName,
  groupServiceId,
  groupSourceNumber,
  memberCount,
  type GroupRecord,
} from './groupRules';
import { useClientWhatsappGroupsScreen } from './useClientWhatsappGroupsScreen';
import '../clientLists.css';

interface GroupCardProps {
  group: GroupRecord;
  position: number;
  accent: string;
  exporting: boolean;
  onMembers: () => void;
  onContacts: () => void;
}

function GroupCard({ group, position, accent, exporting, onMembers, onContacts }: GroupCardProps) {
  const name = groupCardName(group);
  const source = groupSourceNumber(group);
  return (
    <div className="cw-card" data-group-id={groupServiceId(group)}>
      <div className="cw-card-head">
        <span className="cw-avatar" style={{ background: withOpacity(accent, 0.12), color: accent }}>
          {name.charAt(0).toUpperCase()}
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
  const screen = useClientWhatsappGroupsScreen();
  const { primaryColor } = useTheme();
  const { list } = screen;
  const numberOptions = [
    { value: '', label: 'All numbers' },
    ...screen.numbers.map((value) => ({ value, label: value })),
  ];

  return (
    <AppPage
      title="My WhatsApp groups"
      subtitle="Groups, members, and exports"
      actions={[
        <ExportMenu key="export" icon="upload" enabled={screen.canExport} onChosen={screen.exportTable} />,
        <button
          key="sync"
          type="button"
          className="app-header-button"
          aria-label="Sync"
          title="Sync"
          disabled={screen.syncing || screen.loading}
          onClick={screen.sync}
        >
          {screen.syncing ? (
            <IonSpinner name="crescent" style={{ width: 18, height: 18 }} aria-label="Syncing" />
          ) : (
            <AppIcon name="sync" size={22} />
          )}
        </button>,
      ]}
      body={
        <AppAsyncBody source={screen.groups} onReload={screen.refresh}>
          {() => (
            <div className="cw-column">
              <FadeSlideIn index={0}>
                <section className="cw-panel">
                  <div className="cw-kicker" style={{ color: primaryColor }}>
                    WhatsApp groups
                  </div>
                  <h2 className="cw-title">My WhatsApp groups</h2>
                  <div className="cw-muted">View and manage WhatsApp groups, members, and exports.</div>
                  <div className="cw-count">{formatCount(screen.filtered.length)} groups</div>
                </section>
              </FadeSlideIn>
              <FadeSlideIn index={1}>
                <section className="cw-panel">
                  <h3 className="cw-panel-title">Groups list</h3>
                  <div className="cw-muted">Filter by WhatsApp number, search, sync, or export contacts</div>
                  <AppSearchableSelectField<string>
                    label="WhatsApp number"
                    sheetTitle="WhatsApp number"
                    placeholder="All numbers"
                    value={screen.number ?? ''}
                    options={numberOptions}
                    onChanged={(value) => screen.chooseNumber(value)}
                    accent={primaryColor}
                  />
                  <AppSelectField<number>
                    label="Rows"
                    sheetTitle="Rows"
                    placeholder="10 rows"
                    value={list.rows}
                    options={ROWS_OPTIONS}
                    onChanged={(value) => value !== null && list.setRows(value)}
                    accent={primaryColor}
                  />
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
                  <div className="cw-showing">
                    Showing {list.shown} of {formatCount(screen.filtered.length)}
                  </div>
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
