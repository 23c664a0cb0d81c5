import { useState } from 'react';
import { IonToggle } from '@ionic/react';
import { twinCalls } from '../../api/levelsQueries';
import { apiOk } from '../../api/client';
import { outcomeText } from '../../api/levelsReaders';
import { sessionToken } from '../../api/query/token';
import { useMounted } from '../../lib/useMounted';
import {
  AppFormSheetShell,
  AppSubmitButton,
  AppTextField,
  showAppFormSheet,
  useFormFields,
  useNotice,
  type AppSheetContext,
} from '../../ui/kit';
import { useTheme } from '../../ui/theme';
import { formSeed, saveRequest, type TwinRecord } from './twinRules';
import type { TwinSpec } from './twins';

interface TwinFormSheetProps extends AppSheetContext<boolean> {
  spec: TwinSpec;
  row: TwinRecord | null;
  readOnly: boolean;
}

function TwinFormSheet({ spec, row, readOnly, close }: TwinFormSheetProps) {
  const { primaryColor } = useTheme();
  const notify = useNotice({ durationMs: 4000 });
  const mounted = useMounted();
  const [seed] = useState(() => formSeed(spec, row));
  const form = useFormFields({ name: seed.name, description: seed.description, active: seed.active });
  const active = form.value('active');
  const [saving, setSaving] = useState(false);
  const mode = readOnly ? 'show' : seed.editing ? 'edit' : 'create';
  const enabled = !readOnly && !saving;

  const save = async () => {
    const request = saveRequest(spec, seed, form.values);
    if (request.refused !== null) return notify(request.refused);
    const token = await sessionToken();
    if (!mounted.current || !token) return;
    setSaving(true);
    const calls = twinCalls[spec.kind];
    const reply =
      request.id === null
        ? await calls.create(token, request.name, request.description, request.active)
        : await calls.update(token, request.id, request.name, request.description, request.active);
    // A sheet closed while its save ran says nothing and asks for no reload.
    if (!mounted.current) return;
    setSaving(false);
    notify(outcomeText(reply, seed.editing ? spec.updated : spec.created, spec.saveFailure));
    if (apiOk(reply)) close(true);
  };

  return (
    <AppFormSheetShell>
      <div className="twin-form" data-testid="twin-form">
        <div className="twin-sheet-handle" aria-hidden />
        <h2 className="twin-sheet-title">{spec.sheetTitles[mode]}</h2>
        <p className="twin-sheet-subtitle">{spec.sheetSubtitles[mode]}</p>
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
            label={seed.editing ? 'Update' : 'Create'}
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

/** Shows, creates or edits one record; true after a successful save, null otherwise. */
export function showTwinFormSheet(spec: TwinSpec, row: TwinRecord | null, readOnly: boolean) {
  return showAppFormSheet<boolean>((sheet) => (
    <TwinFormSheet {...sheet} spec={spec} row={row} readOnly={readOnly} />
  ));
}
