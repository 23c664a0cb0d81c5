import type { KeyboardEvent } from 'react';
import { digitsOnly } from './signInRules';

type InputEvent = CustomEvent<{ value?: string | null }> & { target: HTMLIonInputElement };

/** Keeps an input to digits only, writing the filtered text back so the field never shows more. */
export function digitsHandler(max: number, set: (value: string) => void) {
  return (event: InputEvent) => {
    const value = digitsOnly(event.detail.value ?? '', max);
    event.target.value = value;
    set(value);
  };
}

/** The keyboard's action key runs the field's action. */
export const onEnter = (action: () => void) => (event: KeyboardEvent) => {
  if (event.key === 'Enter') action();
};
