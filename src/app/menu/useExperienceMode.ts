import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiService } from '../../api/apiService';
import { AuthService } from '../../api/authService';
import { asText } from '../../lib/lenient';
import {
  DEFAULT_MODE_KEY,
  readModesReply,
  saveBlocker,
  signedOutModes,
  type ModesView,
} from './experienceModes';
import { MobileMenuCache } from './mobileMenuCache';

interface ExperienceModeState extends ModesView {
  loading: boolean;
  saving: boolean;
}

/** Loads the working modes, keeps the member's pick and saves it; a save reloads the side menu. */
export function useExperienceMode(notify: (text: string) => void) {
  const live = useRef(true);
  const [state, setState] = useState<ExperienceModeState>({
    loading: true,
    saving: false,
    selectedKey: DEFAULT_MODE_KEY,
    modes: [],
    message: null,
  });

  const load = useCallback(async () => {
    setState((s) => ({ ...s, loading: true, message: null }));
    const token = await AuthService.getToken();
    if (!live.current) return;
    if (!token) {
      setState((s) => ({ ...s, loading: false, ...signedOutModes() }));
      return;
    }
    const reply = await ApiService.getExperienceMode(token);
    if (!live.current) return;
    setState((s) => ({ ...s, loading: false, ...readModesReply(reply) }));
  }, []);

  useEffect(() => {
    live.current = true;
    void Promise.resolve().then(load);
    return () => {
      live.current = false;
    };
  }, [load]);

  const select = useCallback((key: string) => setState((s) => ({ ...s, selectedKey: key })), []);

  const save = useCallback(async () => {
    if (state.saving) return;
    const key = state.selectedKey;
    const token = key ? await AuthService.getToken() : null;
    if (!live.current) return;
    const blocker = saveBlocker(key, token);
    if (blocker || !token) {
      notify(blocker ?? 'Please login again.');
      return;
    }
    setState((s) => ({ ...s, saving: true }));
    const result = await ApiService.saveExperienceMode(token, key);
    // A screen closed meanwhile leaves the menu as it was.
    if (!live.current) return;
    setState((s) => ({ ...s, saving: false }));
    const message = asText(result.message);
    if (result.success !== true) {
      notify(message || 'Failed to save experience mode');
      return;
    }
    MobileMenuCache.reset();
    notify(message || 'Experience mode saved');
    await MobileMenuCache.ensureLoaded();
  }, [state.saving, state.selectedKey, notify]);

  return { ...state, load, select, save };
}
