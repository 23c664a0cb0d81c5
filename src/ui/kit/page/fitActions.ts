/** Which header actions stay in the bar and which move into the "More" sheet. */
export function fitActions<T>(actions: readonly T[], compact: boolean): { shown: T[]; overflow: T[] } {
  if (!compact || actions.length <= 2) return { shown: [...actions], overflow: [] };
  return { shown: actions.slice(0, 1), overflow: actions.slice(1) };
}
