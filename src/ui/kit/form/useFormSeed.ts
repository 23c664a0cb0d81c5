import { useLayoutEffect, useRef } from 'react';
import type { FormFields, FormValues } from './useFormFields';

/**
 * Fills a form from each fresh load (before it is painted), unless the member has already started
 * editing it: a reload never throws away what they typed. A load that brings the same values as
 * before changes nothing.
 */
export function useFormSeed<T extends FormValues, D>(
  form: FormFields<T>,
  source: { data: D | undefined },
  toValues: (data: D) => T,
  /** Runs with each load that filled the form (to start the page's other state afresh too). */
  onSeeded?: (data: D) => void,
): void {
  const seeded = useRef<D | undefined>(undefined);
  const read = useRef({ toValues, onSeeded });
  useLayoutEffect(() => {
    read.current = { toValues, onSeeded };
  });
  const { data } = source;
  const { dirty, reset } = form;
  useLayoutEffect(() => {
    if (data === undefined || seeded.current === data) return;
    seeded.current = data;
    if (dirty) return;
    reset(read.current.toValues(data));
    read.current.onSeeded?.(data);
  }, [data, dirty, reset]);
}
