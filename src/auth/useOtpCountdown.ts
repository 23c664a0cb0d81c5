/*
 * Creates one countdown per mount, re-renders the caller when its snapshot changes, and returns it
 * together with the snapshot's own fields.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { OtpCountdown } from './otpCountdown';

/** One countdown per page, disposed with it. */
export function useOtpCountdown() {
  const [countdown] = useState(() => new OtpCountdown());
  const state = useSyncExternalStore(countdown.subscribe, countdown.getSnapshot);
  useEffect(() => () => countdown.dispose(), [countdown]);
  return { countdown, ...state };
}
