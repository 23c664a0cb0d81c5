import { useRef, useState } from 'react';
import { useQuery, useQueryClient, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';
import type { ServerResult } from '../api/client';
import { useReloadOnClose, type WriteOptions } from '../api/query';
import { pushForResult } from '../lib/pageResult';
import { AppSubmitButton, AppSwitchRow, stepAside, useNotice } from '../ui/kit';
import { useTheme } from '../ui/theme';
import { useAdminWrite, type WriteTexts } from './adminWrite';

/**
 * A record sheet's colour, notices and save: `sendSave` sends a checked request, says how it went
 * and closes the sheet with true once the server took it. A sheet closed meanwhile says nothing.
 */
export function useRecordSheet<TVars>(
  readOnly: boolean,
  close: (saved: boolean | null) => void,
  write: WriteOptions<ServerResult, TVars>,
) {
  const { primaryColor } = useTheme();
  const notify = useNotice({ durationMs: 4000 });
  const save = useAdminWrite(write, notify);
  const saving = save.isPending;
  const enabled = !readOnly && !saving;
  const sendSave = async (vars: TVars, texts: WriteTexts) => {
    if (await save.send(vars, texts)) close(true);
  };
  return { readOnly, close, primaryColor, notify, saving, enabled, sendSave };
}

type RecordSheet = ReturnType<typeof useRecordSheet>;

/** The record's active switch. */
export function ActiveSwitch({
  label,
  field,
  enabled,
}: {
  label: string;
  field: { value: boolean; onChanged: (value: boolean) => void };
  enabled: boolean;
}) {
  return <AppSwitchRow label={label} checked={field.value} disabled={!enabled} onChanged={field.onChanged} />;
}

/** The sheet's last row: "Back" when it only shows the record, else its create or update button. */
export function RecordFormFooter({
  sheet: { readOnly, close, saving, primaryColor },
  editing,
  updateLabel,
  createLabel,
  onSave,
}: {
  sheet: Pick<RecordSheet, 'readOnly' | 'close' | 'saving' | 'primaryColor'>;
  editing: boolean;
  updateLabel: string;
  createLabel: string;
  onSave: () => void;
}) {
  return readOnly ? (
    <button type="button" className="twin-outlined-button" onClick={() => close(null)}>
      Back
    </button>
  ) : (
    <AppSubmitButton
      label={editing ? updateLabel : createLabel}
      busyLabel={editing ? 'Updating…' : 'Creating…'}
      busy={saving}
      color={primaryColor}
      onPressed={onSave}
    />
  );
}

/** The link under a choice field to the screen that adds such choices; none on a read-only sheet. */
export function LinkedAddButton({
  sheet: { readOnly, saving, primaryColor },
  label,
  onPressed,
}: {
  sheet: Pick<RecordSheet, 'readOnly' | 'saving' | 'primaryColor'>;
  label: string;
  onPressed: () => void;
}) {
  return readOnly ? null : (
    <button
      type="button"
      className="role-link-button"
      style={{ color: primaryColor }}
      disabled={saving}
      onClick={onPressed}
    >
      {label}
    </button>
  );
}

/**
 * A sheet's choices and the step aside to the screen that adds them: the sheet makes way, the screen
 * is pushed, and the sheet shows again as it was once that screen is left, by whatever road. The
 * choices are the query the screen below keeps: they are the ones the sheet was given until the
 * sheet has asked for them afresh (on the way back, or through `refresh`), then its data
 * (`onFailure` tells what a failed load leaves).
 */
export function useLinkedChoices<C, K extends QueryKey>(
  given: C,
  query: UseQueryOptions<C, Error, C, K> & { queryKey: K },
  onFailure: (last: C | undefined) => C,
) {
  const client = useQueryClient();
  const reloadOnClose = useReloadOnClose();
  const frame = useRef<HTMLDivElement>(null);
  const { queryKey } = query;
  // The sheet only follows the choices; the screen below owns their loads.
  const followed = useQuery({ ...query, enabled: false });
  const [fresh, setFresh] = useState(false);
  const choices = !fresh ? given : followed.error ? onFailure(followed.data) : (followed.data ?? given);

  /** Asks for the choices afresh; resolves once they are in. */
  const refresh = async () => {
    await client.invalidateQueries({ queryKey, exact: true });
    setFresh(true);
  };

  const openLinked = async (route: string) => {
    const back = stepAside(frame.current);
    // What was chosen and typed stays; only the choices change.
    await reloadOnClose(pushForResult(route).finally(back), [queryKey]);
    setFresh(true);
  };
  return { frame, choices, fresh, refresh, openLinked };
}
