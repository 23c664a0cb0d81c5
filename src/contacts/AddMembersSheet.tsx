/*
 * Opens a sheet for picking people and adding them to a group chat. `showAddMembersSheet` hands
 * the caller's promise of people to `AddMembers`, which shows a spinner until it settles, then
 * either the failure text or a searchable list. The picked ids are kept apart from the search and
 * go out together in one write. An accepted write closes the sheet with true, which the caller
 * receives; after a refusal or an error the sheet stays open with the picks intact.
 */
import { useEffect, useState } from 'react';
import { addGroupMembersWrite } from '../api/contactsMutations';
import { groupReplyError } from '../api/contactsReaders';
import { ShownFailure } from '../api/query/token';
import { usePageOpen } from '../lib/pageLife';
import { AppIcon } from '../ui/icons/AppIcon';
import {
  AppSearchField,
  type AppSheetContext,
  failureText,
  initialOf,
  showAppSheet,
  useControllerText,
  useNotice,
  useTextController,
} from '../ui/kit';
import { useTheme } from '../ui/theme';
import { matchingMembers, toggledIds, type Teammate } from './contactsRules';
import { Spinner } from './infoParts';
import './contacts.css';
import { useServerWrite } from '../api/query';

interface SheetProps {
  chatId: number;
  /**
   * An effect depends on this promise, so it has to stay the same object between renders; a new
   * one would be waited for again.
   */
  people: Promise<Teammate[]>;
  sheet: AppSheetContext<boolean>;
}

function AddMembers({ chatId, people, sheet }: SheetProps) {
  const { primaryColor } = useTheme();
  const notify = useNotice();
  const search = useTextController();
  const query = useControllerText(search);
  // Null means the people are still being waited for and keeps the spinner up; an empty array
  // means the wait is over.
  const [candidates, setCandidates] = useState<Teammate[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Filtering does not touch these ids, so people hidden by the search stay picked. With two
  // picked and a search that hides both, the button still reads "Add 2" and both are sent.
  const [picked, setPicked] = useState<number[]>([]);
  const adding = useServerWrite(addGroupMembersWrite);
  // From the press until the sheet closes: an accepted add keeps the button off.
  const saving = adding.isPending || adding.data?.success === true;
  const open = usePageOpen();

  // Both outcomes check `open.current` first, so an answer that arrives after the sheet has gone
  // changes no state.
  useEffect(() => {
    people.then(
      (found) => open.current && setCandidates(found),
      (failure: unknown) => {
        if (!open.current) return;
        // The spinner is tested before the error when rendering, so the list must leave null here
        // or the failure text would never appear.
        setCandidates([]);
        setError(failureText(failure));
      },
    );
  }, [people, open]);

  // A second press before the button has turned off sends nothing either (the write's own guard).
  const save = () => {
    if (picked.length === 0 || saving) return;
    adding.mutate(
      { chatId, memberIds: picked },
      {
        // A reply that arrives may still be a refusal. Only `success === true` closes the sheet;
        // otherwise `saving` falls back to false and the button can be pressed again with the same
        // picks.
        onSuccess: (reply) => {
          if (reply.success === true) sheet.close(true);
          else notify(groupReplyError(reply, 'Could not add members'));
        },
        onError: (error) =>
          notify(error instanceof ShownFailure ? 'Please login again' : 'Could not add members'),
      },
    );
  };

  // The query narrows only what is drawn; `save` reads `picked`, not this list.
  const shown = candidates ? matchingMembers(candidates, query) : [];
  const enabled = picked.length > 0 && !saving;
  return (
    <div className="sheet-body">
      <div className="sheet-header">
        <h2 className="sheet-title">Add members</h2>
        <button
          type="button"
          className="create-submit"
          style={{ background: primaryColor, opacity: enabled ? 1 : 0.5 }}
          disabled={!enabled}
          onClick={save}
        >
          {saving ? 'Adding…' : `Add ${picked.length}`}
        </button>
      </div>
      <AppSearchField controller={search} hint="Search phone book" onChanged={() => undefined} />
      {candidates === null ? (
        <div className="info-center info-pad">
          <Spinner size={28} />
        </div>
      ) : error ? (
        <div className="info-center info-muted info-pad">{error}</div>
      ) : (
        <div>
          {shown.map((person) => {
            const on = picked.includes(person.id);
            return (
              <button
                key={person.id}
                type="button"
                className="pick-row"
                data-testid="add-candidate"
                aria-pressed={on}
                onClick={() => setPicked((ids) => toggledIds(ids, person.id))}
              >
                <span className="pick-avatar" style={{ background: primaryColor }}>
                  {initialOf(person.name)}
                </span>
                <span className="pick-row-text">
                  <span className="pick-row-name">{person.name}</span>
                </span>
                <span
                  className="tick"
                  style={on ? { background: primaryColor, borderColor: primaryColor } : undefined}
                >
                  {on ? <AppIcon name="check" size={16} /> : null}
                </span>
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}

/**
 * True once people were added (the group's record is invalidated by then); null when the sheet was
 * dismissed.
 */
export function showAddMembersSheet(chatId: number, people: Promise<Teammate[]>): Promise<boolean | null> {
  // A failure is shown inside the sheet; it must not also surface as an unhandled rejection.
  people.catch(() => undefined);
  // The result is what `sheet.close` was given, so the caller can refresh on true and do nothing
  // on null.
  return showAppSheet<boolean>((sheet) => <AddMembers chatId={chatId} people={people} sheet={sheet} />, {
    heightFraction: 0.78,
  });
}
