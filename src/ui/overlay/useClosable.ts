import { useCallback, useMemo, useState } from 'react';

/**
 * The open state of a kit overlay and the `close(result)` its content gets: it settles the opener's
 * promise with the result (null without one) and lets the overlay leave.
 */
export function useClosable<T>(settle: (value: T | null) => void) {
  const [open, setOpen] = useState(true);
  const close = useCallback(
    (result?: T | null) => {
      settle(result ?? null);
      setOpen(false);
    },
    [settle],
  );
  const context = useMemo(() => ({ close }), [close]);
  return { open, close, context };
}
