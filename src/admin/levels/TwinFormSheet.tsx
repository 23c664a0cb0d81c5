/*
 * Shows one form in three modes for a level or a department: create, edit and read-only.
 * `formSeed` turns the row into starting values, the form fields hold what the user types, and
 * `saveRequest` checks and trims them before `sendSave` passes them on. The spec supplies the
 * texts and, through its `kind`, the write call that `useRecordSheet` is given.
 */
import { useState } from 'react';
import { twinWrites } from '../../api/levelsMutations';
import {
  AppSheetForm,
  AppTextField,
  showAppFormSheet,
  useFormFields,
  type AppSheetContext,
} from '../../ui/kit';
import { ActiveSwitch, RecordFormFooter, useRecordSheet } from '../RecordFormParts';
import { formSeed, saveRequest, type TwinRecord } from './twinRules';
import type { TwinSpec } from './twins';

interface TwinFormSheetProps extends AppSheetContext<boolean> {
  spec: TwinSpec;
  /**
   * Null means a new record, which starts with empty texts and the active flag on.
   */
  row: TwinRecord | null;
  readOnly: boolean;
}

function TwinFormSheet({ spec, row, readOnly, close }: TwinFormSheetProps) {
  const sheet = useRecordSheet(readOnly, close, twinWrites[spec.kind].save);
  const { notify, enabled, sendSave } = sheet;
  // Taken once per mount, so the id and the editing flag that a save uses stay the same while the
  // user types.
  const [seed] = useState(() => formSeed(spec, row));
  const form = useFormFields({ name: seed.name, description: seed.description, active: seed.active });
  const active = form.value('active');
  // Read-only wins over editing, so a viewed row gets the `show` titles although its seed is
  // marked as editing.
  const mode = readOnly ? 'show' : seed.editing ? 'edit' : 'create';

  const save = async () => {
    const request = saveRequest(spec, seed, form.values);
    // A missing name or id ends here with a notice; nothing is sent and the typed values stay.
    if (request.refused !== null) return notify(request.refused);
    await sendSave(request, {
      success: seed.editing ? spec.updated : spec.created,
      failure: spec.saveFailure,
    });
  };

  return (
    <AppSheetForm testId="twin-form" title={spec.sheetTitles[mode]} subtitle={spec.sheetSubtitles[mode]}>
      <AppTextField
        label={spec.nameLabel}
        hint={spec.nameHint}
        maxLines={1}
        enabled={enabled}
        {...form.text('name')}
      />
      <AppTextField
        label="Description"
        hint={spec.descriptionHint}
        maxLines={3}
        enabled={enabled}
        {...form.text('description')}
      />
      <ActiveSwitch label="Is active" field={active} enabled={enabled} />
      <RecordFormFooter
        sheet={sheet}
        editing={seed.editing}
        updateLabel="Update"
        createLabel="Create"
        onSave={() => void save()}
      />
    </AppSheetForm>
  );
}

/** Shows, creates or edits one record; true after a successful save, null otherwise. */
export function showTwinFormSheet(spec: TwinSpec, row: TwinRecord | null, readOnly: boolean) {
  return showAppFormSheet<boolean>((sheet) => (
    <TwinFormSheet {...sheet} spec={spec} row={row} readOnly={readOnly} />
  ));
}
