import { useReducer, useState } from 'react';
import { sessionToken, SIGNED_OUT_TEXT } from '../../api/query/token';
import { rfqSavePermissionWrite } from '../../api/rfqPermissionsMutations';
import { KeyedChain } from '../../lib/keyedChain';
import { usePageOpen } from '../../lib/pageLife';
import { failureText, type Notify } from '../../ui/kit';
import type { PermissionsInput } from '../pages';
import {
  applySettingChange,
  missingFields,
  permissionSaved,
  permissionSaveFailure,
  saveAllIds,
} from './permissionRules';
import { useServerWrite } from '../../api/query';

/**
 * Saves of one setting wait for the save before them, so the server keeps the value chosen last;
 * settings of different ids go side by side. Process-wide: a page opened again still waits.
 */
const saves = new KeyedChain<string>();

const SAVE_ALL_KEY = ['rfq', 'permissions', 'save-all'] as const;

/**
 * The permissions page's state: it edits the opener's settings map in place, saves each change at
 * once, and closes with true after a save-all that left nothing missing.
 */
export function usePermissionsScreen(input: PermissionsInput, notify: Notify, close: (saved: true) => void) {
  const { clientSettings: settings, channels, emails } = input;
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [showErrors, setShowErrors] = useState(input.showRequired);
  const open = usePageOpen();
  const saveOne = useServerWrite(rfqSavePermissionWrite);

  // A save of the same value already on its way answers for this one.
  const save = (id: string, value: string) =>
    saves.run(id, async () => {
      try {
        const reply = await saveOne.mutateAsync({ id, value });
        if (!reply) return true;
        const saved = permissionSaved(reply);
        if (!saved) notify(permissionSaveFailure(reply));
        return saved;
      } catch (error) {
        notify(failureText(error));
        return false;
      }
    });

  const change = async (id: number, value: string) => {
    const noted = applySettingChange(settings, id, value, emails);
    redraw();
    // The values as they are now: a later change sends its own.
    const values = noted.map((key) => [key, settings[key] ?? ''] as const);
    if (!(await sessionToken())) return notify(SIGNED_OUT_TEXT);
    // One after another in the noted order: the server sees 53 = yes before the addresses it enables.
    for (const [key, current] of values) await save(key, current);
  };

  // A save-all is a write of its own, its saves side by side: the button is busy while they run,
  // and a second tap meanwhile sends nothing.
  const saveAllWrite = useServerWrite<void, string[]>({
    mutationKey: SAVE_ALL_KEY,
    mutationFn: async (ids) => {
      if (!(await sessionToken())) return notify(SIGNED_OUT_TEXT);
      const results = await Promise.all(ids.map((id) => save(id, settings[id] ?? '')));
      if (!open.current || results.includes(false)) return;
      if (missingFields(settings, channels).length > 0) {
        setShowErrors(true);
        return notify('Please fill permissions before posting.');
      }
      notify('All permissions saved successfully!');
      close(true);
    },
  });

  const saveAll = () => {
    const ids = saveAllIds(settings, channels);
    if (ids.length === 0) return notify('No permission values to save. Please select options first.');
    saveAllWrite.mutate(ids);
  };

  return {
    settings,
    missing: missingFields(settings, channels),
    showErrors,
    saving: saveAllWrite.isPending,
    change: (id: number, value: string) => void change(id, value),
    saveAll,
  };
}
