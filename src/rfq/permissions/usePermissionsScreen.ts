import { useReducer, useRef, useState } from 'react';
import { useMutation } from '@tanstack/react-query';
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

/**
 * Saves of one setting wait for the save before them, so the server keeps the value chosen last;
 * settings of different ids go side by side. Process-wide: a page opened again still waits.
 */
const saves = new KeyedChain<string>();

/**
 * The permissions page's state: it edits the opener's settings map in place, saves each change at
 * once, and closes with true after a save-all that left nothing missing.
 */
export function usePermissionsScreen(input: PermissionsInput, notify: Notify, close: (saved: true) => void) {
  const { clientSettings: settings, channels, emails } = input;
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [showErrors, setShowErrors] = useState(input.showRequired);
  const open = usePageOpen();
  const say = (text: string) => {
    if (open.current) notify(text);
  };
  const saveOne = useMutation(rfqSavePermissionWrite());

  const save = (id: string, value: string) =>
    saves.run(id, async () => {
      try {
        const reply = await saveOne.mutateAsync({ id, value });
        const saved = permissionSaved(reply);
        if (!saved) say(permissionSaveFailure(reply));
        return saved;
      } catch (error) {
        say(failureText(error));
        return false;
      }
    });

  const change = async (id: number, value: string) => {
    const noted = applySettingChange(settings, id, value, emails);
    redraw();
    // The values as they are now: a later change sends its own.
    const values = noted.map((key) => [key, settings[key] ?? ''] as const);
    if (!(await sessionToken())) return say(SIGNED_OUT_TEXT);
    // One after another in the noted order: the server sees 53 = yes before the addresses it enables.
    for (const [key, current] of values) await save(key, current);
  };

  // The saves of one save-all, side by side; the button is busy while they run.
  const saveAllWrite = useMutation({
    mutationFn: (ids: string[]) => Promise.all(ids.map((id) => save(id, settings[id] ?? ''))),
  });
  // A second tap can come before the button draws itself busy: one save-all at a time.
  const savingAll = useRef(false);

  const saveAll = async () => {
    if (savingAll.current) return;
    const ids = saveAllIds(settings, channels);
    if (ids.length === 0) return say('No permission values to save. Please select options first.');
    savingAll.current = true;
    try {
      if (!(await sessionToken())) return say(SIGNED_OUT_TEXT);
      const results = await saveAllWrite.mutateAsync(ids);
      if (!open.current || results.includes(false)) return;
      if (missingFields(settings, channels).length > 0) {
        setShowErrors(true);
        return say('Please fill permissions before posting.');
      }
      say('All permissions saved successfully!');
      close(true);
    } finally {
      savingAll.current = false;
    }
  };

  return {
    settings,
    missing: missingFields(settings, channels),
    showErrors,
    saving: saveAllWrite.isPending,
    change: (id: number, value: string) => void change(id, value),
    saveAll: () => void saveAll(),
  };
}
