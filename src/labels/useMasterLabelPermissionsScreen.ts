import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { settingSaveWrite, type SettingSave } from '../api/labelContactsMutations';
import { labelContactsKeys, labelPermissionsQuery } from '../api/labelContactsQueries';
import { settingSaveFailure, type PermissionSettings } from '../api/labelContactsReaders';
import { useReloadOnClose } from '../api/query/reloadOnClose';
import { usePageOpen } from '../lib/pageLife';
import { pushForResult, usePageResult } from '../lib/pageResult';
import { useNotice } from '../ui/kit';
import { completeText, missingLabels, settingsToSave } from './permissionRules';
import { useServerWrite } from '../api/query';

const NOTICE = { durationMs: 4000 };
const EMPTY: PermissionSettings = {};

/** The trusted-vendor settings: each choice saved at once, "Save Permission" sends them all again. */
export function useMasterLabelPermissionsScreen(showErrorsAtStart: boolean, ticket: number | null) {
  const open = usePageOpen();
  const notify = useNotice(NOTICE);
  const close = usePageResult<boolean>(ticket);
  const permissions = useQuery(labelPermissionsQuery());
  // Choices made since the last load; a fresh load starts from the server's settings again.
  const loadedAt = permissions.dataUpdatedAt;
  const [edits, setEdits] = useState<{ at: number; values: PermissionSettings }>({ at: 0, values: {} });
  const settings: PermissionSettings = {
    ...(permissions.data?.settings ?? EMPTY),
    ...(edits.at === loadedAt ? edits.values : EMPTY),
  };
  const [showErrors, setShowErrors] = useState(showErrorsAtStart);
  const [saving, setSaving] = useState(false);

  const { mutateAsync: send } = useServerWrite(settingSaveWrite);
  /** True once the server took the setting; a refusal has told why. Without a session, false quietly. */
  const saveField = async (field: SettingSave): Promise<boolean> => {
    const reply = await send(field).catch(() => null);
    if (!reply) return false;
    const failure = settingSaveFailure(reply);
    if (failure !== null && open.current) notify(failure);
    return failure === null;
  };

  const store = (id: number, value: string) =>
    setEdits((current) => ({
      at: loadedAt,
      values: { ...(current.at === loadedAt ? current.values : {}), [String(id)]: value },
    }));

  const change = async (id: number, chosen: string | null) => {
    const value = chosen ?? '';
    const before = settings[String(id)];
    store(id, value);
    const ok = await saveField({ id, value });
    if (ok || !open.current) return;
    // A refused choice shows the value it replaced, unless the member has chosen again meanwhile.
    setEdits((current) => {
      if (current.at !== loadedAt || current.values[String(id)] !== value) return current;
      const values = { ...current.values };
      if (before === undefined) delete values[String(id)];
      else values[String(id)] = before;
      return { at: loadedAt, values };
    });
  };

  const saveAll = async () => {
    const missing = missingLabels(settings);
    if (missing.length > 0) {
      setShowErrors(true);
      notify(completeText(missing));
      return;
    }
    setSaving(true);
    const answers = await Promise.all(settingsToSave(settings).map(saveField));
    if (!open.current) return;
    setSaving(false);
    if (answers.every(Boolean)) {
      notify('Permission saved successfully.');
      close(true);
    }
  };

  // A link page (organization, WhatsApp numbers, Google accounts) leaves the settings loaded afresh.
  const reloadOnClose = useReloadOnClose();
  const openLink = (path: string) =>
    void reloadOnClose(pushForResult(path), [labelContactsKeys.permissions()]);

  return {
    permissions,
    settings,
    missing: showErrors ? missingLabels(settings) : [],
    saving,
    reload: () => permissions.refetch(),
    change: (id: number, value: string | null) => void change(id, value),
    saveAll: () => void saveAll(),
    cancel: () => close(false),
    openLink,
  };
}
