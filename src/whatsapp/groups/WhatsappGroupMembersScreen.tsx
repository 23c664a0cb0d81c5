/*
 * Shows one group's members with role chips, a search box and a paged list. The hook owns loading,
 * filters, paging and export; this code picks one of three bodies and places it in a page whose
 * title and export menu stay in every state. Choosing a chip or typing narrows the filtered list,
 * from which the current page of rows is cut.
 */
import { IonSpinner } from '@ionic/react';
import {
  AppBadge,
  AppEmptyCard,
  AppErrorState,
  AppPage,
  AppPager,
  AppRowsPicker,
  AppSearchBox,
  AppSectionHeader,
  AppStatChip,
  AppStatRow,
  AppSurface,
  AppVirtualList,
} from '../../ui/kit';
import { useTheme } from '../../ui/theme';
import { groupRoleColor } from '../groupRoles';
import { ExportMenu } from '../ExportMenu';
import type { GroupMembersArgs } from '../pages';
import { formatIndian, ROLE_CHIPS, roleCount, shownRole, type MemberEntry } from './memberRules';
import { useWhatsappGroupMembersScreen } from './useWhatsappGroupMembersScreen';
import '../clientLists.css';

/**
 * The position is the member's place in the whole loaded list, so numbers may skip when a filter
 * is on. An empty number is drawn as a dash to keep the column filled.
 */
function MemberRow({ entry, last }: { entry: MemberEntry; last: boolean }) {
  // Resolved once so that text and colour agree: a member without a role reads "Member" and gets
  // the slate colour.
  const role = shownRole(entry);
  return (
    <div className="cw-member-row" data-last={last}>
      <span className="cw-member-position">{entry.position}</span>
      <span className="cw-member-number">{entry.number || '—'}</span>
      <AppBadge text={role} color={groupRoleColor(role)} />
    </div>
  );
}

/** The participants of one client WhatsApp group, with role counts as filters and an export. */
export default function WhatsappGroupMembersScreen({ groupId, groupName }: GroupMembersArgs) {
  const screen = useWhatsappGroupMembersScreen(groupId, groupName);
  const { primaryColor } = useTheme();
  const { slice } = screen;

  // Loading is tested before the error, so the spinner wins if both are set, and the list is built
  // only when neither applies.
  let body;
  if (screen.loading) {
    body = (
      <div className="cw-centre">
        <IonSpinner name="crescent" style={{ color: primaryColor }} aria-label="Loading" />
      </div>
    );
  } else if (screen.error !== null) {
    // Given only a message and no reload handler, so this state offers no retry button.
    body = <AppErrorState message={screen.error} />;
  } else {
    // Each chip is both a count and a filter. Its role is compared exactly with the chosen one,
    // and the empty role, used by "Total members", lets everyone through.
    const chip = (label: string, value: number, icon: string, color: string, role: string) => (
      <AppStatChip
        key={label}
        label={label}
        value={formatIndian(value)}
        icon={icon}
        color={color}
        selected={screen.role === role}
        onTap={() => screen.setRole(role)}
      />
    );
    // Chip counts come from all entries, not the filtered ones, so they hold still while the user
    // filters. They need not add up to the total, since members with no role or an unlisted one
    // are in none of the three. Position works as a row key because it is fixed before filtering
    // and differs for every member. The last-row flag is judged within the current page, not the
    // whole list.
    body = (
      <div className="cw-column cw-members">
        <AppStatRow
          chips={[
            chip('Total members', screen.entries.length, 'group', primaryColor, ''),
            ...ROLE_CHIPS.map((entry) =>
              chip(
                entry.label,
                roleCount(screen.entries, entry.role),
                entry.icon,
                groupRoleColor(entry.role),
                entry.role,
              ),
            ),
          ]}
        />
        <AppSearchBox
          controller={screen.search}
          hint="Search member..."
          onChanged={screen.typed}
          onSubmitted={screen.typed}
          onClear={screen.clearSearch}
        />
        <AppSectionHeader
          title="Members list"
          subtitle="Search by number or filter by role using the cards above"
          count={screen.filtered.length}
          color={primaryColor}
          rowsPicker={<AppRowsPicker rows={screen.rows} onChanged={screen.setRows} />}
        />
        {slice.shown > 0 ? (
          <>
            <AppSurface padding={0}>
              <AppVirtualList
                items={screen.pageRows}
                itemKey={(entry) => entry.position}
                estimateSize={49}
                renderItem={(entry, index) => (
                  <MemberRow entry={entry} last={index === screen.pageRows.length - 1} />
                )}
              />
            </AppSurface>
            <AppPager {...slice} color={primaryColor} onPage={screen.setPage} />
          </>
        ) : (
          <AppEmptyCard
            icon="group"
            title="No members found"
            message="This group has no participant numbers yet, or your filter returned no results."
            color={primaryColor}
          />
        )}
      </div>
    );
  }

  return (
    <AppPage
      title={screen.title}
      subtitle={screen.subtitle}
      actions={[
        <ExportMenu key="export" icon="download" enabled={screen.canExport} onChosen={screen.exportAs} />,
      ]}
      body={body}
    />
  );
}
