import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { lerpColor } from './color';
import { accentVariables, type TavloTheme } from './buildTavloTheme';
import { AppPalette } from './palette';
import { readableAccent } from './readableAccent';
import { themeState, type DomainColorSource, type ThemeMode, type ThemeSnapshot } from './themeState';
import { loadRemainingFonts } from './fonts';
import './theme.css';

const THEME_ANIMATION_MS = 200;

export interface ThemeValue {
  primaryColor: string;
  mode: ThemeMode;
  themeData: TavloTheme;
  palette: AppPalette;
  readableAccent: (color: string) => string;
  setPrimaryColor: (color: string) => void;
}

function valueOf(snapshot: ThemeSnapshot): ThemeValue {
  return {
    ...snapshot,
    palette: AppPalette.of(snapshot.themeData),
    readableAccent,
    setPrimaryColor: (color) => void themeState.setPrimaryColor(color),
  };
}

const ThemeContext = createContext<ThemeValue | null>(null);

function writeVariables(vars: Record<string, string>): void {
  const root = document.documentElement.style;
  for (const [name, value] of Object.entries(vars)) root.setProperty(name, value);
}

/** Puts the theme's variables on the page; a new accent blends in over 200 ms. */
function useThemeVariables(theme: TavloTheme): void {
  const shown = useRef<string | null>(null);
  useLayoutEffect(() => {
    const from = shown.current;
    writeVariables(theme.cssVariables);
    document.documentElement.style.colorScheme = 'light';
    shown.current = theme.accent;
    if (!from || from === theme.accent || typeof requestAnimationFrame === 'undefined') return;
    writeVariables(accentVariables(from));
    const start = performance.now();
    let frame = requestAnimationFrame(function step(now) {
      const t = Math.min(1, (now - start) / THEME_ANIMATION_MS);
      writeVariables(accentVariables(lerpColor(from, theme.accent, t)));
      if (t < 1) frame = requestAnimationFrame(step);
    });
    return () => {
      cancelAnimationFrame(frame);
      writeVariables(accentVariables(theme.accent));
    };
  }, [theme]);
}

export interface ThemeProviderProps {
  children?: ReactNode;
  /** The linked domain's colour, which the accent follows (the shell passes `AppDomainTheme`). */
  domainColors?: DomainColorSource;
}

/** App-wide theme state: the accent and the theme built from it. */
export function ThemeProvider({ children, domainColors }: ThemeProviderProps) {
  const snapshot = useSyncExternalStore(themeState.subscribe, themeState.getSnapshot, themeState.getSnapshot);
  useEffect(() => {
    void themeState.start(domainColors);
  }, [domainColors]);
  useEffect(() => {
    // After the first paint, so the start fetches only the faces the first screen shows.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(loadRemainingFonts, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  useThemeVariables(snapshot.themeData);
  const value = valueFor(snapshot);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

const values = new WeakMap<ThemeSnapshot, ThemeValue>();
function valueFor(snapshot: ThemeSnapshot): ThemeValue {
  let value = values.get(snapshot);
  if (!value) {
    value = valueOf(snapshot);
    values.set(snapshot, value);
  }
  return value;
}

/** The current theme; outside a provider it reads the app-wide state directly. */
export function useTheme(): ThemeValue {
  const fromContext = useContext(ThemeContext);
  const snapshot = useSyncExternalStore(themeState.subscribe, themeState.getSnapshot, themeState.getSnapshot);
  return fromContext ?? valueFor(snapshot);
}

/** The palette of the current theme. */
export function usePalette(): AppPalette {
  return useTheme().palette;
}

/** Static reach of the readable-accent rule, as `ThemeProvider.readableAccent(colour)`. */
ThemeProvider.readableAccent = readableAccent;
