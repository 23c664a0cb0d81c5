import { useReducer, useRef, useState } from 'react';
import { ApiService } from '../../api/apiService';
import { sessionToken, SIGNED_OUT_TEXT } from '../../api/query/token';
import { KeyedChain } from '../../lib/keyedChain';
import { useMounted } from '../../lib/useMounted';
import type { Notify } from '../../ui/kit';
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
  const [saving, setSaving] = useState(false);
  const savingAll = useRef(false);
  const mounted = useMounted();
  const say = (text: string) => {
    if (mounted.current) notify(text);
  };

  const save = (token: string, id: string, value: string) =>
    saves.run(id, async () => {
      const reply = await ApiService.postRfqSaasSavePermission(token, `setting_field_id_${id}`, value);
      const saved = permissionSaved(reply);
      if (!saved) say(permissionSaveFailure(reply));
      return saved;
    });

  const change = async (id: number, value: string) => {
    const noted = applySettingChange(settings, id, value, emails);
    redraw();
    // The values as they are now: a later change sends its own.
    const values = noted.map((key) => [key, settings[key] ?? ''] as const);
    const token = await sessionToken();
    if (!token) return say(SIGNED_OUT_TEXT);
    // One after another in the noted order: the server sees 53 = yes before the addresses it enables.
    for (const [key, current] of values) await save(token, key, current);
  };

  const saveAll = async () => {
    if (savingAll.current) return;
    const ids = saveAllIds(settings, channels);
    if (ids.length === 0) return say('No permission values to save. Please select options first.');
    savingAll.current = true;
    setSaving(true);
    try {
      const token = await sessionToken();
      if (!token) return say(SIGNED_OUT_TEXT);
      const results = await Promise.all(ids.map((id) => save(token, id, settings[id] ?? '')));
      if (!mounted.current || results.includes(false)) return;
      if (missingFields(settings, channels).length > 0) {
        setShowErrors(true);
        return say('Please fill permissions before posting.');
      }
      say('All permissions saved successfully!');
      close(true);
    } finally {
      savingAll.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  return {
    settings,
    missing: missingFields(settings, channels),
    showErrors,
    saving,
    change: (id: number, value: string) => void change(id, value),
    saveAll: () => void saveAll(),
  };
}
