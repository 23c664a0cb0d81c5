/*
 * Shows one role in a form sheet, for reading, creating or editing. The record is turned into a
 * seed once, the seed fills the form fields, and saving checks seed and fields together before
 * anything is sent. The department and level choices start from the lists the caller passes in and
 * are kept by useLinkedChoices, which also opens the pages where a missing department or level can
 * be added. Both ids use 0 for "nothing chosen".
 */
import { useEffect, useState } from 'react';
import { SIGN_IN_AGAIN } from '../../api/levelsQueries';
import { roleSaveWrite } from '../../api/rolesMutations';
import { roleChoicesQuery } from '../../api/rolesQueries';
import type { RoleChoices } from '../../api/rolesReaders';
import { asText } from '../../lib/lenient';
import {
  AppSheetForm,
  AppSearchableSelectField,
  AppTextField,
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
import {
  FORM_TEXTS,
  choiceOptions,
  roleFormSeed,
  roleSaveRequest,
  type RoleOption,
  type RoleRecord,
} from './roleRules';
import '../levels/levels.css';
import './roles.css';

export interface RoleFormInput {
  /**
   * Null opens an empty form for a new role; a record opens it filled in.
   */
  row: RoleRecord | null;
  readOnly: boolean;
  /**
   * If this list or the level list is empty, the sheet loads both when it opens.
   */
  departments: RoleOption[];
  levels: RoleOption[];
}

const NO_CHOICES: RoleChoices = { departments: [], levels: [] };

function RoleFormSheet({
  row,
  readOnly,
  departments,
  levels,
  close,
}: RoleFormInput & AppSheetContext<boolean>) {
  const sheet = useRecordSheet(readOnly, close, roleSaveWrite);
  const { primaryColor, notify, enabled, sendSave } = sheet;
  // The initializer runs only on the first render, so a later change of row neither resets what
  // was typed nor changes the id that a save goes to.
  const [seed] = useState(() => roleFormSeed(row));
  const form = useFormFields({
    name: seed.name,
    description: seed.description,
    departmentId: seed.departmentId,
    levelId: seed.levelId,
    active: seed.active,
  });
  const department = form.value('departmentId');
  const level = form.value('levelId');
  const active = form.value('active');
  // Every department and level of the company; a failed load of them leaves none to choose.
  const { frame, choices, fresh, refresh, openLinked } = useLinkedChoices(
    { departments, levels },
    roleChoicesQuery(0),
    () => NO_CHOICES,
  );
  // Given no choices, the sheet asks for them at once and shows "Loading…" until they come.
  const [askedAtOpening] = useState(() => departments.length === 0 || levels.length === 0);
  // One empty list is enough: opened with 3 departments and no levels, both fields show as loading
  // until fresh choices arrive. Opened with both lists filled, neither field does.
  const optionsLoading = askedAtOpening && !fresh;
  useEffect(() => {
    if (askedAtOpening) void refresh();
    // Only the opening asks.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const save = async () => {
    // Whether this creates or updates, and under which id, comes from the seed; everything else
    // comes from the current field values.
    const request = roleSaveRequest(seed, form.values);
    // Only the first failed check is reported, and nothing is sent. With no department and no
    // name, the user is told about the department first.
    if (request.refused !== null) return notify(request.refused);
    await sendSave(request, {
      success: seed.editing ? FORM_TEXTS.updated : FORM_TEXTS.created,
      failure: FORM_TEXTS.saveFailure,
      noSession: SIGN_IN_AGAIN,
    });
  };

  // readOnly must be tested first, because a role opened for reading also has a record and so
  // seed.editing is true.
  const title = readOnly
    ? 'Show role'
    : seed.editing
      ? 'Update application user role'
      : 'Create application user role';
  // The select fields take null for "nothing chosen" while the form keeps 0, so each value is
  // converted both ways; a cleared field becomes 0 again and the save refuses it. The names stored
  // on the row let choiceOptions label a department or level that is no longer offered.
  return (
    <AppSheetForm
      testId="role-form"
      frameRef={frame}
      title={title}
      subtitle={readOnly ? 'Read-only role details' : 'Add a role with department, level, and description.'}
    >
      <AppSearchableSelectField
        label="Department"
        placeholder="Select department"
        sheetTitle="Department"
        value={department.value > 0 ? department.value : null}
        options={choiceOptions(choices.departments, department.value, asText(row?.department_name))}
        onChanged={(value) => department.onChanged(value ?? 0)}
        accent={primaryColor}
        enabled={enabled}
        loading={optionsLoading}
      />
      <LinkedAddButton
        sheet={sheet}
        label="Create department"
        onPressed={() => void openLinked('/role-departments')}
      />
      <AppSearchableSelectField
        label="Level"
        placeholder="Select level"
        sheetTitle="Level"
        value={level.value > 0 ? level.value : null}
        options={choiceOptions(choices.levels, level.value, asText(row?.level_name))}
        onChanged={(value) => level.onChanged(value ?? 0)}
        accent={primaryColor}
        enabled={enabled}
        loading={optionsLoading}
      />
      <LinkedAddButton sheet={sheet} label="Create level" onPressed={() => void openLinked('/levels')} />
      <AppTextField
        label="Application user role name"
        hint="Enter role name"
        maxLines={1}
        enabled={enabled}
        {...form.text('name')}
      />
      <AppTextField
        label="Description"
        hint="Optional description"
        maxLines={3}
        enabled={enabled}
        {...form.text('description')}
      />
      <ActiveSwitch label="Active" field={active} enabled={enabled} />
      <RecordFormFooter
        sheet={sheet}
        editing={seed.editing}
        updateLabel="Update role"
        createLabel="Create role"
        onSave={() => void save()}
      />
    </AppSheetForm>
  );
}

/**
 * Shows, creates or edits one role; true after a successful save, null otherwise. The sheet
 * follows its choices as the screen below keeps them.
 */
export function showRoleFormSheet(input: RoleFormInput) {
  // The sheet context supplies close, which RoleFormInput does not declare, so spreading input
  // last does not replace it.
  return showAppFormSheet<boolean>((sheet) => <RoleFormSheet {...sheet} {...input} />);
}
