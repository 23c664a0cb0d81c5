/*
 * Renders the form sheet for viewing, creating or editing one user. The given row is turned into a
 * seed, the seed fills the form fields, and on save `userSaveRequest` turns seed and fields into
 * either a refusal text or a request for `userSaveWrite`. The seed also decides between create and
 * edit, which changes the titles, the password fields and the success text. The saving state and
 * the write come from `useRecordSheet`, which the footer and the add-role button share through
 * `sheet`.
 */
import { useEffect, useState } from 'react';
import { SIGN_IN_AGAIN } from '../../api/levelsQueries';
import { userSaveWrite } from '../../api/usersMutations';
import { userRoleChoicesQuery } from '../../api/usersQueries';
import { AppIcon } from '../../ui/icons/AppIcon';
import {
  AppSheetForm,
  AppSearchableSelectField,
  AppTextField,
  mobileDigits,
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
import { FORM_TEXTS, userFormSeed, userSaveRequest, type ChoiceOption, type UserRecord } from './userRules';
import '../levels/levels.css';
import '../roles/roles.css';
import './users.css';

/**
 * A null `row` opens an empty form for a new user; a row opens that user, for viewing when
 * `readOnly` is true. `roles` is the starting list of choices, used until the sheet's own query
 * has some.
 */
export interface UserFormInput {
  row: UserRecord | null;
  readOnly: boolean;
  roles: ChoiceOption[];
}

/**
 * Kept outside the component so that each render passes the same array. The rule of exactly 10
 * digits is enforced by `userSaveRequest` on save.
 */
const PHONE_INPUT = [mobileDigits];

/** The eye at the end of a password field: an open eye while the text is hidden. */
function EyeButton({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  // The label names what a press will do, not the present state: hidden text gives "Show
  // password". It serves as the accessible name too, as the button holds just an icon.
  const label = hidden ? 'Show password' : 'Hide password';
  return (
    <button type="button" className="user-eye" aria-label={label} title={label} onClick={onToggle}>
      <AppIcon name={hidden ? 'visibility' : 'visibility_off'} size={20} />
    </button>
  );
}

function UserFormSheet({ row, readOnly, roles, close }: UserFormInput & AppSheetContext<boolean>) {
  const sheet = useRecordSheet(readOnly, close, userSaveWrite);
  const { primaryColor, notify, saving, enabled, sendSave } = sheet;
  // Computed once, on the first render. A later `row` would change neither the fields nor the id
  // that is saved, so the sheet keeps to the user it was opened for.
  const [seed] = useState(() => userFormSeed(row));
  // Both passwords start empty because the seed carries none. When editing, an empty password
  // means that the current one stays.
  const form = useFormFields({
    roleId: seed.roleId,
    name: seed.name,
    phone: seed.phone,
    email: seed.email,
    password: '',
    passwordConfirm: '',
    active: seed.active,
  });
  const role = form.value('roleId');
  const active = form.value('active');
  // A failed load of the roles keeps the last ones.
  const { frame, choices, openLinked } = useLinkedChoices(
    roles,
    userRoleChoicesQuery(),
    (last) => last ?? roles,
  );
  // Each password field has its own switch, so showing one leaves the other hidden.
  const [hidePassword, setHidePassword] = useState(true);
  const [hideConfirm, setHideConfirm] = useState(true);

  // The passwords live only while the sheet is open.
  const password = form.text('password').controller;
  const confirm = form.text('passwordConfirm').controller;
  // The effect does nothing but return a cleanup, which empties both fields when the sheet
  // unmounts, or earlier if a controller is replaced.
  useEffect(
    () => () => {
      password.setText('');
      confirm.setText('');
    },
    [password, confirm],
  );

  const save = async () => {
    // A second press while a save is running is dropped, so one form does not send two creates.
    if (saving) return;
    // An edit shows no confirmation field, so `passwordConfirm` stays empty there;
    // `userSaveRequest` compares it just when creating.
    const request = userSaveRequest(seed, form.values);
    // The first failed check is told to the user and nothing is sent; the sheet stays open with
    // its input.
    if (request.kind === 'refused') return notify(request.text);
    await sendSave(request, {
      success: seed.editing ? FORM_TEXTS.updated : FORM_TEXTS.created,
      failure: FORM_TEXTS.saveFailure,
      noSession: SIGN_IN_AGAIN,
    });
  };

  // `readOnly` is tested first because a viewed user also has `seed.editing` true and would
  // otherwise get the edit title.
  const title = readOnly ? 'Show user' : seed.editing ? 'Edit application user' : 'Create application user';
  const subtitle = readOnly
    ? 'Read-only user details'
    : seed.editing
      ? 'Update profile, role, and access settings.'
      : 'Add a user, assign a role, and set login credentials.';
  // Role id 0 stands for no choice: the select gets null for it, and clearing the select writes 0
  // back, which `userSaveRequest` refuses with `noRole`. The stored role name goes along to
  // `choiceOptions` for a role missing from the choices.
  return (
    <AppSheetForm testId="user-form" frameRef={frame} title={title} subtitle={subtitle}>
      <AppSearchableSelectField
        label="Role"
        placeholder="Select role"
        sheetTitle="Role"
        value={role.value > 0 ? role.value : null}
        options={choiceOptions(choices, role.value, seed.roleName)}
        onChanged={(value) => role.onChanged(value ?? 0)}
        accent={primaryColor}
        enabled={enabled}
      />
      <LinkedAddButton
        sheet={sheet}
        label="Add role"
        onPressed={() => void openLinked('/application-user-roles')}
      />
      <AppTextField
        label="User name"
        hint="Enter full name"
        maxLines={1}
        enabled={enabled}
        {...form.text('name')}
      />
      <AppTextField
        label="Phone"
        hint="10 digit mobile number"
        keyboardType="phone"
        inputFormatters={PHONE_INPUT}
        enabled={enabled}
        {...form.text('phone')}
      />
      <AppTextField
        label="Email"
        hint="name@company.com"
        keyboardType="email"
        enabled={enabled}
        {...form.text('email')}
      />
      {readOnly ? null : (
        <AppTextField
          label="Password"
          hint={seed.editing ? 'Leave blank to keep current password' : 'Minimum 8 characters'}
          obscure={hidePassword}
          autoComplete="new-password"
          enabled={!saving}
          suffix={<EyeButton hidden={hidePassword} onToggle={() => setHidePassword((h) => !h)} />}
          {...form.text('password')}
        />
      )}
      {readOnly || seed.editing ? null : (
        <AppTextField
          label="Confirm password"
          hint="Re-enter password"
          obscure={hideConfirm}
          autoComplete="new-password"
          enabled={!saving}
          suffix={<EyeButton hidden={hideConfirm} onToggle={() => setHideConfirm((h) => !h)} />}
          {...form.text('passwordConfirm')}
        />
      )}
      <ActiveSwitch label="Is active" field={active} enabled={enabled} />
      <RecordFormFooter
        sheet={sheet}
        editing={seed.editing}
        updateLabel="Update user"
        createLabel="Create user"
        onSave={() => void save()}
      />
    </AppSheetForm>
  );
}

/**
 * Shows, creates or edits one user; true after a successful save, null otherwise. The sheet
 * follows its role choices as the screen below keeps them.
 */
export function showUserFormSheet(input: UserFormInput) {
  return showAppFormSheet<boolean>((sheet) => <UserFormSheet {...sheet} {...input} />);
}
