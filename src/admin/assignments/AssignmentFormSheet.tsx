/*
 * Builds the sheet in which one role assignment is shown, created or edited, and opens it through
 * showAppFormSheet. The row is turned into a seed once, the seed fills the form fields, and on
 * save seed and field values go together through assignmentSaveRequest. A refused request ends in
 * a notice, a passed one goes to sendSave. The user and role lists start from the input and then
 * follow what useLinkedChoices hands back.
 */
import { useState } from 'react';
import { SIGN_IN_AGAIN } from '../../api/levelsQueries';
import { assignmentSaveWrite } from '../../api/usersMutations';
import { assignmentChoicesQuery } from '../../api/usersQueries';
import {
  AppSheetForm,
  AppSearchableSelectField,
  showAppFormSheet,
  useFormFields,
  type AppSheetContext,
} from '../../ui/kit';
import {
  ActiveSwitch,
  LinkedAddButton,
  RecordFormFooter,
  useLinkedChoices,
  useRecordSheet,
} from '../RecordFormParts';
import { choiceOptions } from '../roles/roleRules';
import {
  FORM_TEXTS,
  assignmentSaveRequest,
  assignmentSeed,
  type AssignmentRecord,
  type ChoiceOption,
} from './assignmentRules';
import '../levels/levels.css';
import '../roles/roles.css';

export interface AssignmentFormInput {
  row: AssignmentRecord | null;
  readOnly: boolean;
  users: ChoiceOption[];
  roles: ChoiceOption[];
}

/**
 * The two routes the add buttons may open; openLinked gets one of these as a literal, so a
 * mistyped route fails to compile.
 */
type LinkedRoute = '/application-users' | '/application-user-roles';

function AssignmentFormSheet({
  row,
  readOnly,
  users,
  roles,
  close,
}: AssignmentFormInput & AppSheetContext<boolean>) {
  const sheet = useRecordSheet(readOnly, close, assignmentSaveWrite);
  const { primaryColor, notify, saving, enabled, sendSave } = sheet;
  // The initialiser runs on the first render only, so the seed stays fixed while the sheet is
  // open, even if the parent renders with another row. Both the starting field values and the
  // stored id used by the save come from this one snapshot.
  const [seed] = useState(() => assignmentSeed(row));
  const form = useFormFields({ userId: seed.userId, roleId: seed.roleId, active: seed.active });
  const user = form.value('userId');
  const role = form.value('roleId');
  const active = form.value('active');
  // A failed load of the options keeps the last ones.
  const { frame, choices, openLinked } = useLinkedChoices(
    { users, roles },
    assignmentChoicesQuery(),
    (last) => last ?? { users, roles },
  );

  const save = async () => {
    // A second press while a save is under way is dropped here, so it cannot send the same
    // assignment twice.
    if (saving) return;
    const request = assignmentSaveRequest(seed, form.values);
    // A refusal only shows its text: nothing is sent and the entered values stay for correction.
    if (request.kind === 'refused') return notify(request.text);
    await sendSave(request, {
      success: seed.editing ? FORM_TEXTS.updated : FORM_TEXTS.created,
      failure: FORM_TEXTS.saveFailure,
      noSession: SIGN_IN_AGAIN,
    });
  };

  const linkButton = (label: string, route: LinkedRoute) => (
    <LinkedAddButton sheet={sheet} label={label} onPressed={() => void openLinked(route)} />
  );

  // Read-only is tested first because a shown row also has seed.editing set; the other way round
  // it would be titled as an edit.
  const title = readOnly
    ? 'Show assignment'
    : seed.editing
      ? 'Edit role assignment'
      : 'Create role assignment';
  // The fields hold 0 for "nothing selected" while the select works with null, so values are
  // converted both ways: 0 goes in as null, and a cleared select comes back as 0, which
  // assignmentSaveRequest refuses. The seed's labels go to choiceOptions so that a stored user or
  // role missing from the lists can still be displayed.
  return (
    <AppSheetForm
      testId="assignment-form"
      frameRef={frame}
      title={title}
      subtitle={readOnly ? 'Read-only assignment details' : 'Assign an application user to a role.'}
    >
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
      <ActiveSwitch label="Is active" field={active} enabled={enabled} />
      <RecordFormFooter
        sheet={sheet}
        editing={seed.editing}
        updateLabel="Update assignment"
        createLabel="Create assignment"
        onSave={() => void save()}
      />
    </AppSheetForm>
  );
}

/**
 * Shows, creates or edits one assignment; true after a successful save, null otherwise. The sheet
 * follows its user and role choices as the screen below keeps them.
 */
export function showAssignmentFormSheet(input: AssignmentFormInput) {
  return showAppFormSheet<boolean>((sheet) => <AssignmentFormSheet {...sheet} {...input} />);
}
