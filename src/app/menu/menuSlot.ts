type Listener = () => void;

let wanted = false;
const listeners = new Set<Listener>();

/**
 * Whether the side menu is in the page yet. The sign-in page has no menu, so the menu's code loads
 * only once a page that can open it has shown (or one asks to open it).
 */
export const menuSlot = {
  want(): void {
    if (wanted) return;
    wanted = true;
    for (const listener of [...listeners]) listener();
  },
  isWanted: (): boolean => wanted,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
