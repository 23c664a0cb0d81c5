import { useState } from 'react';

/** The last value a query delivered; a failed or pending load keeps it. */
export function useLastGood<T>(data: T | undefined, initial: T): T {
  const [held, setHeld] = useState(initial);
  if (data !== undefined && data !== held) setHeld(data);
  return data ?? held;
}
