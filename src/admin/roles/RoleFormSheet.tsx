import { useEffect, useRef, useState } from 'react';
import { IonToggle } from '@ionic/react';
import { ApiService } from '../../api/apiService';
import { apiOk } from '../../api/client';
import { outcomeText } from '../../api/levelsReaders';
import { SIGN_IN_AGAIN } from '../../api/levelsQueries';
import { sessionToken } from '../../api/query/token';
import type { RoleChoices } from '../../api/rolesReaders';
import { asText } from '../../lib/lenient';
import { pushForResult } from '../../lib/pageResult';
import { useMounted } from '../../lib/useMounted';
import {
  AppFormSheetShell,
  AppSearchableSelectField,
  AppSubmitButton,
  AppTextField,
  showAppFormSheet,
  stepAside,
  useFormFields,
  useNotice,
  type AppSheetContext,
} from '../../ui/kit';
import { useTheme } from '../../ui/theme';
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
  row: RoleRecord | null;
  readOnly: boolean;
  departments: RoleOption[];
  levels: RoleOption[];
  /** Fresh department and level choices (every one of the company). */
  reloadOptions: () => Promise<RoleChoices>;
}

type LinkedRoute = '/role-departments' | '/levels';

function RoleFormSheet({
  row,
  readOnly,
  departments,
  levels,
  reloadOptions,
  close,
}: RoleFormInput & AppSheetContext<boolean>) {
  const { primaryColor } = useTheme();
  const notify = useNotice({ durationMs: 4000 });
  const mounted = useMounted();
  const frame = useRef<HTMLDivElement>(null);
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
  const [choices, setChoices] = useState<RoleChoices>({ departments, levels });
  const [optionsLoading, setOptionsLoading] = useState(() => departments.length === 0 || levels.length === 0);
  const [saving, setSaving] = useState(false);
  const enabled = !readOnly && !saving;

  useEffect(() => {
    if (!optionsLoading) return;
    void reloadOptions().then((fresh) => {
      if (!mounted.current) return;
      setChoices(fresh);
      setOptionsLoading(false);
    });
    // Only the opening fetch shows "Loading…".
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openLinked = async (route: LinkedRoute) => {
    const back = stepAside(frame.current);
    await pushForResult(route);
    back();
    const fresh = await reloadOptions();
    // What was chosen and typed stays; only the choices change.
    if (mounted.current) setChoices(fresh);
  };

  const save = async () => {
    const request = roleSaveRequest(seed, form.values);
    if (request.refused !== null) return notify(request.refused);
    const token = await sessionToken();
    if (!mounted.current) return;
    if (!token) return notify(SIGN_IN_AGAIN);
    setSaving(true);
    const { name, description, departmentId, levelId } = request;
    const reply =
      request.id === null
        ? await ApiService.createApplicationUserRole(
            token,
            name,
            description,
            departmentId,
            levelId,
            request.active,
          )
        : await ApiService.updateApplicationUserRole(
            token,
            request.id,
            name,
            description,
            departmentId,
            levelId,
            request.active,
          );
    // A sheet closed while its save ran says nothing and asks for no reload.
    if (!mounted.current) return;
    setSaving(false);
    notify(
      outcomeText(reply, seed.editing ? FORM_TEXTS.updated : FORM_TEXTS.created, FORM_TEXTS.saveFailure),
    );
    if (apiOk(reply)) close(true);
  };

  const title = readOnly
    ? 'Show role'
    : seed.editing
      ? 'Update application user role'
      : 'Create application user role';
  return (
    <AppFormSheetShell>
      <div className="twin-form" data-testid="role-form" ref={frame}>
        <div className="twin-sheet-handle" aria-hidden />
        <h2 className="twin-sheet-title">{title}</h2>
        <p className="twin-sheet-subtitle">
          {readOnly ? 'Read-only role details' : 'Add a role with department, level, and description.'}
        </p>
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
        {readOnly ? null : (
          <button
            type="button"
            className="role-link-button"
            style={{ color: primaryColor }}
            disabled={saving}
            onClick={() => void openLinked('/role-departments')}
          >
            Create department
          </button>
        )}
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
        {readOnly ? null : (
          <button
            type="button"
            className="role-link-button"
            style={{ color: primaryColor }}
            disabled={saving}
            onClick={() => void openLinked('/levels')}
          >
            Create level
          </button>
        )}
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
        <label className="twin-switch-row">
          <span>Active</span>
          <IonToggle
            aria-label="Active"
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
            label={seed.editing ? 'Update role' : 'Create role'}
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

/** Shows, creates or edits one role; true after a successful save, null otherwise. */
export function showRoleFormSheet(input: RoleFormInput) {
  return showAppFormSheet<boolean>((sheet) => <RoleFormSheet {...sheet} {...input} />);
}
