import { useRef, useState } from 'react';
import { IonToggle } from '@ionic/react';
import { apiOk } from '../../api/client';
import { outcomeText } from '../../api/levelsReaders';
import { SIGN_IN_AGAIN } from '../../api/levelsQueries';
import { sessionToken } from '../../api/query/token';
import type { AssignmentChoices } from '../../api/usersReaders';
import { pushForResult } from '../../lib/pageResult';
import { useMounted } from '../../lib/useMounted';
import {
  AppFormSheetShell,
  AppSearchableSelectField,
  AppSubmitButton,
  showAppFormSheet,
  stepAside,
  useFormFields,
  useNotice,
  type AppSheetContext,
} from '../../ui/kit';
import { useTheme } from '../../ui/theme';
import { choiceOptions } from '../roles/roleRules';
import {
  FORM_TEXTS,
  assignmentSaveRequest,
  assignmentSeed,
  type AssignmentRecord,
  type ChoiceOption,
} from './assignmentRules';
import { sendAssignmentSave } from './assignmentSave';
import '../levels/levels.css';
import '../roles/roles.css';

export interface AssignmentFormInput {
  row: AssignmentRecord | null;
  readOnly: boolean;
  users: ChoiceOption[];
  roles: ChoiceOption[];
  /** Fresh user and role choices (the last ones when the load fails). */
  reloadOptions: () => Promise<AssignmentChoices>;
}

type LinkedRoute = '/application-users' | '/application-user-roles';

function AssignmentFormSheet({
  row,
  readOnly,
  users,
  roles,
  reloadOptions,
  close,
}: AssignmentFormInput & AppSheetContext<boolean>) {
  const { primaryColor } = useTheme();
  const notify = useNotice({ durationMs: 4000 });
  const mounted = useMounted();
  const frame = useRef<HTMLDivElement>(null);
  const [seed] = useState(() => assignmentSeed(row));
  const form = useFormFields({ userId: seed.userId, roleId: seed.roleId, active: seed.active });
  const user = form.value('userId');
  const role = form.value('roleId');
  const active = form.value('active');
  const [choices, setChoices] = useState<AssignmentChoices>({ users, roles });
  const [saving, setSaving] = useState(false);
  const enabled = !readOnly && !saving;

  const openLinked = async (route: LinkedRoute) => {
    const back = stepAside(frame.current);
    await pushForResult(route);
    back();
    const fresh = await reloadOptions();
    // The choices made stay; only the lists change.
    if (mounted.current) setChoices(fresh);
  };

  const save = async () => {
    if (saving) return;
    const request = assignmentSaveRequest(seed, form.values);
    if (request.kind === 'refused') return notify(request.text);
    const token = await sessionToken();
    if (!mounted.current) return;
    if (!token) return notify(SIGN_IN_AGAIN);
    setSaving(true);
    const reply = await sendAssignmentSave(token, request);
    if (!mounted.current) return;
    setSaving(false);
    notify(
      outcomeText(reply, seed.editing ? FORM_TEXTS.updated : FORM_TEXTS.created, FORM_TEXTS.saveFailure),
    );
    if (apiOk(reply)) close(true);
  };

  const linkButton = (label: string, route: LinkedRoute) =>
    readOnly ? null : (
      <button
        type="button"
        className="role-link-button"
        style={{ color: primaryColor }}
        disabled={saving}
        onClick={() => void openLinked(route)}
      >
        {label}
      </button>
    );

  const title = readOnly
    ? 'Show assignment'
    : seed.editing
      ? 'Edit role assignment'
      : 'Create role assignment';
  return (
    <AppFormSheetShell>
      <div className="twin-form" data-testid="assignment-form" ref={frame}>
        <div className="twin-sheet-handle" aria-hidden />
        <h2 className="twin-sheet-title">{title}</h2>
        <p className="twin-sheet-subtitle">
          {readOnly ? 'Read-only assignment details' : 'Assign an application user to a role.'}
        </p>
        <AppSearchableSelectField
          label="Application user"
          placeholder="Select application user"
          sheetTitle="Application user"
          value={user.value > 0 ? user.value : null}
          options={choiceOptions(choices.users, user.value, seed.userLabel)}
          onChanged={(value) => user.onChanged(value ?? 0)}
          accent={primaryColor}
          enabled={enabled}
        />
        {linkButton('Add user', '/application-users')}
        <AppSearchableSelectField
          label="Application role"
          placeholder="Select application role"
          sheetTitle="Application role"
          value={role.value > 0 ? role.value : null}
          options={choiceOptions(choices.roles, role.value, seed.roleName)}
          onChanged={(value) => role.onChanged(value ?? 0)}
          accent={primaryColor}
          enabled={enabled}
        />
        {linkButton('Add role', '/application-user-roles')}
        <label className="twin-switch-row">
          <span>Is active</span>
          <IonToggle
            aria-label="Is active"
            checked={active.value}
            disabled={!enabled}
            onIonChange={(event) => active.onChanged(event.detail.checked)}
          />
        </label>
        {readOnly ? (
          <button type="button" className="twin-outlined-button" onClick={() => close(null)}>
            Back
          </button>
        ) : (
          <AppSubmitButton
            label={seed.editing ? 'Update assignment' : 'Create assignment'}
            busyLabel={seed.editing ? 'Updating…' : 'Creating…'}
            busy={saving}
            color={primaryColor}
            onPressed={() => void save()}
          />
        )}
      </div>
    </AppFormSheetShell>
  );
}

/** Shows, creates or edits one assignment; true after a successful save, null otherwise. */
export function showAssignmentFormSheet(input: AssignmentFormInput) {
  return showAppFormSheet<boolean>((sheet) => <AssignmentFormSheet {...sheet} {...input} />);
}
