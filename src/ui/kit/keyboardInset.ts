import { createContext, useContext, useSyncExternalStore } from 'react';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

type Listener = () => void;

/** Height of the on-screen keyboard in logical pixels (0 when hidden). */
class KeyboardInset {
  private height = 0;
  private readonly listeners = new Set<Listener>();
  private watching = false;
  private forced = false;

  private set(next: number): void {
    const value = Math.max(0, Math.round(next));
    if (value === this.height) return;
    this.height = value;
    for (const listener of [...this.listeners]) listener();
  }

  private watch(): void {
    if (this.watching || typeof window === 'undefined') return;
    this.watching = true;
    if (Capacitor.isNativePlatform()) {
      void Keyboard.addListener('keyboardWillShow', (info) => !this.forced && this.set(info.keyboardHeight));
      void Keyboard.addListener('keyboardWillHide', () => !this.forced && this.set(0));
      return;
    }
    const viewport = window.visualViewport;
    if (!viewport) return;
    // In the browser the keyboard shows as the visual viewport shrinking below the layout viewport.
    const measure = () => {
      if (!this.forced) this.set(window.innerHeight - viewport.height - viewport.offsetTop);
    };
    viewport.addEventListener('resize', measure);
    viewport.addEventListener('scroll', measure);
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.watch();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): number => this.height;

  /** Test-only: pretends a keyboard of this height is open (null goes back to measuring). */
  setForTests(height: number | null): void {
    this.forced = height !== null;
    this.set(height ?? 0);
  }
}

export const keyboardInset = new KeyboardInset();

/** A region that has already made room for the keyboard (form sheets) tells its content so. */
export const KeyboardInsetOverride = createContext<number | null>(null);

export function useKeyboardInset(): number {
  const override = useContext(KeyboardInsetOverride);
  const measured = useSyncExternalStore(
    keyboardInset.subscribe,
    keyboardInset.getSnapshot,
    keyboardInset.getSnapshot,
  );
  return override ?? measured;
}
