import { useState } from 'react';

/** The rows of the last successful load, kept while a newer load runs or after it failed. */
export function useHeld<T>(data: T | undefined): T | undefined {
  const [held, setHeld] = useState(data);
  if (data !== undefined && data !== held) setHeld(data);
  return data ?? held;
}
