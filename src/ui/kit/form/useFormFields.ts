import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { TextController } from '../textController';

/** Any record of field values. */
export type FormValues = object;

/** The keys of a form whose values are text, the ones a text or phone field edits. */
export type TextKey<T> = { [K in keyof T]: T[K] extends string ? K : never }[keyof T];

export interface TextBinding {
  controller: TextController;
  onBlur: () => void;
}

export interface ValueBinding<V> {
  value: V;
  onChanged: (value: V) => void;
}

export interface FormFields<T extends FormValues> {
  values: T;
  /** A text or phone field's binding: its controller (value and change) and its blur. */
  text: (key: TextKey<T>) => TextBinding;
  /** A select or date field's binding. */
  value: <K extends keyof T>(key: K) => ValueBinding<T[K]>;
  /** Sets values from outside the member's typing (a lookup); leaves the form's dirty state alone. */
  set: (patch: Partial<T>) => void;
  /** Starts the form afresh from loaded values: clean and untouched. */
  reset: (values: T) => void;
  /** The member changed something since the last reset. */
  dirty: boolean;
  /** Fields the member has left at least once (to show their errors only then). */
  touched: Partial<Record<keyof T, boolean>>;
}

interface FormState<T> {
  values: T;
  dirty: boolean;
  touched: Partial<Record<keyof T, boolean>>;
}

/**
 * A form's fields bound once: each text field gets a controller that keeps the form's values, and
 * each other field a value with its change. Screens read `values` and never wire fields by hand.
 */
export function useFormFields<T extends FormValues>(initial: T): FormFields<T> {
  const [state, setState] = useState<FormState<T>>({ values: initial, dirty: false, touched: {} });
  // One controller per field that starts as text; they live as long as the form.
  const [controllers] = useState(() => {
    const made = new Map<keyof T, TextController>();
    for (const [key, value] of Object.entries(initial)) {
      if (typeof value === 'string') made.set(key as keyof T, new TextController(value));
    }
    return made;
  });
  // Set while the form itself writes to its controllers, so that is not counted as typing.
  const writing = useRef(false);

  useEffect(() => {
    const stops = [...controllers].map(([key, controller]) =>
      controller.subscribe(() => {
        if (writing.current) return;
        setState((s) => ({ ...s, values: { ...s.values, [key]: controller.text }, dirty: true }));
      }),
    );
    return () => stops.forEach((stop) => stop());
  }, [controllers]);

  const writeControllers = useCallback(
    (patch: Partial<T>) => {
      writing.current = true;
      try {
        for (const [key, controller] of controllers) {
          if (Object.hasOwn(patch, key)) controller.setText(String(patch[key] ?? ''));
        }
      } finally {
        writing.current = false;
      }
    },
    [controllers],
  );

  const set = useCallback(
    (patch: Partial<T>) => {
      writeControllers(patch);
      setState((s) => ({ ...s, values: { ...s.values, ...patch } }));
    },
    [writeControllers],
  );

  const reset = useCallback(
    (values: T) => {
      writeControllers(values);
      setState({ values, dirty: false, touched: {} });
    },
    [writeControllers],
  );

  const text = useCallback(
    (key: TextKey<T>): TextBinding => {
      const controller = controllers.get(key);
      if (!controller) throw new Error(`The form field ${String(key)} does not start as text`);
      return {
        controller,
        onBlur: () =>
          setState((s) => (s.touched[key] ? s : { ...s, touched: { ...s.touched, [key]: true } })),
      };
    },
    [controllers],
  );

  const value = useCallback(
    <K extends keyof T>(key: K): ValueBinding<T[K]> => ({
      value: state.values[key],
      onChanged: (next: T[K]) => {
        // A text field shown for the same key (a picked date, say) follows through its controller.
        const controller = controllers.get(key);
        if (controller && typeof next === 'string') controller.setText(next);
        setState((s) => ({ ...s, values: { ...s.values, [key]: next }, dirty: true }));
      },
    }),
    [state.values, controllers],
  );

  return useMemo(
    () => ({ values: state.values, text, value, set, reset, dirty: state.dirty, touched: state.touched }),
    [state, text, value, set, reset],
  );
}
