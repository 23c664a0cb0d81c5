export interface AppShadow {
  color: string;
  offsetX: number;
  offsetY: number;
  blur: number;
}

const shadow = (opacity: number, y: number, blur: number): AppShadow => ({
  color: `rgba(18, 38, 58, ${opacity})`,
  offsetX: 0,
  offsetY: y,
  blur,
});

const SOFT: readonly AppShadow[] = [shadow(0.04, 1, 2), shadow(0.04, 4, 14)];
const RAISED: readonly AppShadow[] = [shadow(0.06, 2, 4), shadow(0.1, 16, 32)];

/** The list as a CSS box-shadow value. */
export function boxShadow(list: readonly AppShadow[]): string {
  return list.map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blur}px ${s.color}`).join(', ');
}

/** The app's only two shadow styles. */
export const AppShadows = {
  /** Resting cards. */
  soft: (): readonly AppShadow[] => SOFT,
  /** Raised panels: form sheets, sign-in cards. */
  raised: (): readonly AppShadow[] => RAISED,
  softCss: boxShadow(SOFT),
  raisedCss: boxShadow(RAISED),
} as const;
