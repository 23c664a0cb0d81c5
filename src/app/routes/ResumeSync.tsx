import { useEffect } from 'react';
import { onAppResume } from '../../platform/appResume';
import { syncSsoOnResume } from './resumeSync';

/** Adopts a sibling's session on every return to the foreground while the root exists. */
export function ResumeSync() {
  useEffect(() => {
    let alive = true;
    const stop = onAppResume(() => void syncSsoOnResume(() => alive));
    return () => {
      alive = false;
      stop();
    };
  }, []);
  return null;
}
