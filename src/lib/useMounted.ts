import { useEffect, useRef } from 'react';

/** A ref that is true while the page is shown, for steps that continue after a wait. */
export function useMounted() {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
