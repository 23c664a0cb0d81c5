/*
 * Draws the info page of a group or community: title, members with their roles, shared files and
 * the exit button. One hook loads the record and carries out each action; the components here pass
 * its result down and call back into it. The page picks between spinner, error text and the loaded
 * view, and the loaded view picks between the members and files panes. The managing controls all
 * follow the hook's canManage flag, and member rows add conditions of their own.
 */
import type { ReactNode } from 'react';
import type { GroupMember } from '../api/contactsReaders';
import { AppIcon } from '../ui/icons/AppIcon';
import {
  AppPage,
  AppSearchField,
  failureText,
  initialOf,
  showChoiceSheet,
  useControllerText,
  usePageLife,
  useTextController,
} from '../ui/kit';
import { translucent, usePalette, useTheme } from '../ui/theme';
import { groupInfoLine, matchingMembers } from './contactsRules';
import { MediaList, PaneSwitch, RoundAction, Spinner } from './infoParts';
import type { GroupInfoScreenArgs } from './pages';
import { useGroupInfoScreen, type GroupInfoScreenState } from './useGroupInfoScreen';
import { useHeldBack } from './useHeldBack';
import './contacts.css';

/**
 * One member with a role chip and, where allowed, a menu. The menu's choice goes to the hook as a
 * removal or a role change; the row itself holds no state.
 */
function MemberRow({ member, screen }: { member: GroupMember; screen: GroupInfoScreenState }) {
  const { primaryColor } = useTheme();
  const palette = usePalette();
  // The owner colour is a CSS variable, so its faint background is made with translucent; hex
  // alpha digits added to the end would not form a valid colour.
  const chipColor =
    member.role === 'owner'
      ? 'var(--contacts-owner)'
      : member.role === 'admin'
        ? primaryColor
        : palette.mutedInk;
  // Gives "9123456780 · You" for the member's own row, "You" if that row has no phone, and just
  // the phone for others. When the result is empty the line is left out.
  const sub = member.isMe ? (member.phone ? `${member.phone} · You` : 'You') : member.phone;
  // All three conditions must hold: the member may manage, the row is not their own, and it is not
  // the owner's. The other rows get an empty gap element in the button's place.
  const menu = screen.canManage && !member.isMe && member.role !== 'owner';
  const openMenu = async () => {
    const choice = await showChoiceSheet<'admin' | 'member' | 'remove'>(member.name, [
      member.role === 'admin'
        ? { value: 'member', label: 'Dismiss admin' }
        : { value: 'admin', label: 'Make admin' },
      { value: 'remove', label: 'Remove' },
    ]);
    // After "remove" is handled, the value left is the new role itself and is passed straight on.
    // A sheet closed without a choice falls through both branches and changes nothing.
    if (choice === 'remove') void screen.remove(member);
    else if (choice) void screen.setRole(member, choice);
  };
  return (
    <div className="info-member" data-testid="group-member" data-user-id={member.userId}>
      <span className="info-member-avatar" style={{ background: primaryColor }}>
        {initialOf(member.name)}
      </span>
      <span className="info-member-text">
        <span className="info-member-name">{member.name}</span>
        {sub ? <span className="info-tile-sub">{sub}</span> : null}
      </span>
      <span className="info-chip" style={{ color: chipColor, background: translucent(chipColor, 0.12) }}>
        {member.roleLabel}
      </span>
      {menu ? (
        <button
          type="button"
          className="info-menu-button"
          aria-label="Member actions"
          title="Member actions"
          onClick={() => void openMenu()}
        >
          <AppIcon name="more_vert" size={20} />
        </button>
      ) : (
        <span className="info-gap" />
      )}
    </div>
  );
}

/**
 * The search text lives in this pane, not in the hook. Switching to Files unmounts the pane, so
 * the search starts empty on return.
 */
function MembersPane({ screen }: { screen: GroupInfoScreenState }) {
  const search = useTextController();
  const query = useControllerText(search);
  const members = matchingMembers(screen.record?.members ?? [], query);
  return (
    <div className="info-body" style={{ padding: 0 }}>
      <AppSearchField controller={search} hint="Search members" onChanged={() => undefined} />
      {members.length === 0 ? (
        <div className="info-center info-muted info-pad">No members match</div>
      ) : (
        <div className="info-panel">
          {members.map((member, index) => (
            <MemberRow key={`${member.userId}-${index}`} member={member} screen={screen} />
          ))}
        </div>
      )}
    </div>
  );
}

function GroupView({ screen }: { screen: GroupInfoScreenState }) {
  const { primaryColor } = useTheme();
  const palette = usePalette();
  const { record, title, files } = screen;
  // The page mounts this view once the query has settled without an error; this check covers a
  // missing record and lets the code below read its fields directly.
  if (!record) return null;
  let pane: ReactNode;
  // Members come with the group record, so this pane is chosen first and never waits for the files
  // query.
  if (screen.tab === 'members') pane = <MembersPane screen={screen} />;
  else if (files.isFetching)
    pane = (
      <div className="info-center info-pad">
        <Spinner size={24} />
      </div>
    );
  else {
    // Until the query has data, both lists count as empty and the text naming the place is shown.
    pane = (
      <MediaList
        files={files.data?.files ?? []}
        links={files.data?.links ?? []}
        empty={`No files or links in this ${screen.place} yet.`}
        onOpen={screen.openUrl}
        withSender
      />
    );
  }
  return (
    <div className="info-body">
      <div className="info-avatar" style={{ background: primaryColor }}>
        {initialOf(title, 'G')}
      </div>
      <div className="info-title-row">
        <h2 className="info-title" data-testid="group-title">
          {title}
        </h2>
        {screen.canManage ? (
          <button
            type="button"
            className="info-menu-button"
            aria-label="Edit name"
            title="Edit name"
            onClick={() => void screen.rename()}
          >
            <AppIcon name="edit" size={18} />
          </button>
        ) : null}
      </div>
      <div className="info-center info-muted">
        {groupInfoLine(record.departmentName, record.memberCount, record.myRoleLabel)}
      </div>
      <div className="info-actions">
        {screen.canManage ? (
          <RoundAction icon="person_add" label="Add" onTap={() => void screen.addPeople()} />
        ) : null}
        <RoundAction icon="logout" label="Exit" color={palette.danger} onTap={() => void screen.leave()} />
      </div>
      <PaneSwitch
        panes={[
          { key: 'members', label: 'Members' },
          { key: 'files', label: 'Files' },
        ]}
        chosen={screen.tab}
        onChoose={screen.chooseTab}
      />
      <div className="info-pane" key={screen.tab}>
        {pane}
      </div>
    </div>
  );
}

/** A group chat of any kind: its members, roles and files, and the member's way out. */
export default function GroupInfoScreen(args: GroupInfoScreenArgs) {
  const screen = useGroupInfoScreen(args);
  const life = usePageLife();
  // The same close function goes here and to the page's leading button, so both ways out do the
  // same work.
  useHeldBack(life.shown, screen.close);
  const { group } = screen;
  let body: ReactNode;
  // Pending and error are ruled out first, because the view needs a loaded record. The error
  // branch passes a fallback text naming the place.
  if (group.isPending)
    body = (
      <div className="info-center info-fill">
        <Spinner size={32} />
      </div>
    );
  else if (group.isError)
    body = (
      <div className="info-center info-fill info-muted">
        {failureText(group.error, `Could not load ${screen.place}`)}
      </div>
    );
  else body = <GroupView screen={screen} />;
  return <AppPage title={`${screen.Place} info`} onLeadingPressed={screen.close} body={body} />;
}
