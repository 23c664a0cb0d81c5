import { useEffect, useRef, useState } from 'react';
import { ApiService } from '../api/apiService';
import { groupReplyError } from '../api/contactsReaders';
import { sessionToken } from '../api/query/token';
import { AppIcon } from '../ui/icons/AppIcon';
import {
  AppSearchField,
  failureText,
  showAppSheet,
  useControllerText,
  useNotice,
  useTextController,
  type AppSheetContext,
} from '../ui/kit';
import { useTheme } from '../ui/theme';
import { matchingMembers, toggledIds, type Teammate } from './contactsRules';
import { Spinner } from './infoParts';
import './contacts.css';

interface SheetProps {
  chatId: number;
  people: Promise<Teammate[]>;
  sheet: AppSheetContext<boolean>;
}

function AddMembers({ chatId, people, sheet }: SheetProps) {
  const { primaryColor } = useTheme();
  const notify = useNotice();
  const search = useTextController();
  const query = useControllerText(search);
  const [candidates, setCandidates] = useState<Teammate[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [picked, setPicked] = useState<number[]>([]);
  const [saving, setSaving] = useState(false);
  const savingNow = useRef(false);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    people.then(
      (found) => live.current && setCandidates(found),
      (failure: unknown) => {
        if (!live.current) return;
        setCandidates([]);
        setError(failureText(failure));
      },
    );
    return () => {
      live.current = false;
    };
  }, [people]);

  const save = async () => {
    if (picked.length === 0 || savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    const stop = () => {
      savingNow.current = false;
      if (live.current) setSaving(false);
    };
    const token = await sessionToken();
    if (!token) {
      stop();
      notify('Please login again');
      return;
    }
    try {
      const reply = await ApiService.addGroupMembers(token, chatId, picked);
      if (!live.current) return;
      if (reply.success === true) {
        sheet.close(true);
        return;
      }
      stop();
      notify(groupReplyError(reply, 'Could not add members'));
    } catch {
      stop();
      notify('Could not add members');
    }
  };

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
          onClick={() => void save()}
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
                  {(person.name[0] ?? '?').toUpperCase()}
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

/** True once people were added; null when the sheet was dismissed. */
export function showAddMembersSheet(chatId: number, people: Promise<Teammate[]>): Promise<boolean | null> {
  // A failure is shown inside the sheet; it must not also surface as an unhandled rejection.
  people.catch(() => undefined);
  return showAppSheet<boolean>((sheet) => <AddMembers chatId={chatId} people={people} sheet={sheet} />, {
    heightFraction: 0.78,
  });
}
