import { Fragment, useEffect, useSyncExternalStore } from 'react';
import { overlayStore } from './overlayStore';

/**
 * Ionic's overlay wrapper finishes its own teardown (it moves the element back) after the dismiss
 * event; unmounting in that same turn makes React remove a node that is no longer where it left it.
 */
function removeLater(id: number): void {
  setTimeout(() => overlayStore.remove(id), 0);
}

/** Draws the overlays that `showAppSheet` and friends open; mounted once under the app root. */
export function OverlayHost() {
  const entries = useSyncExternalStore(
    overlayStore.subscribe,
    overlayStore.getSnapshot,
    overlayStore.getSnapshot,
  );
  useEffect(() => overlayStore.attachHost(), []);
  return (
    <>
      {entries.map((entry) => (
        <Fragment key={entry.id}>{entry.render(() => removeLater(entry.id))}</Fragment>
      ))}
    </>
  );
}
