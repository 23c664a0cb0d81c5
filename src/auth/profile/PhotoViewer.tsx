/*
 * Shows a photo in a modal and scales it by wheel or by a two-finger pinch. Pointer positions and
 * the pinch baseline sit in refs, as they change without needing a render; only the zoom and the
 * load failure are state. Clicks on the backdrop close the viewer, while the bar and the photo
 * stop theirs from reaching it. Without a source, or after a failed load, the initial takes the
 * photo's place.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { IonButton, IonModal } from '@ionic/react';
import { AppIcon } from '../../ui/icons/AppIcon';
import { clampZoom } from './photoZoom';

/** The photo over a dark see-through backdrop, pinch- or wheel-zoomable between 1 and 4 times. */
export function PhotoViewer({
  open,
  source,
  title,
  initial,
  onClose,
  onChangePhoto,
}: {
  open: boolean;
  source: string | null;
  title: string;
  initial: string;
  onClose: () => void;
  onChangePhoto: () => void;
}) {
  // Wheel events multiply this by 1.1 or 0.9, whereas a pinch sets it from its own baseline.
  const [zoom, setZoom] = useState(1);
  const [failed, setFailed] = useState(false);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; zoom: number } | null>(null);

  const distance = () => {
    // A Map keeps insertion order, so the first two fingers down are measured and a third is
    // ignored. With fewer than two the distance is 0.
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const onPointerDown = (event: PointerEvent) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // The second finger fixes the baseline: the gap between the fingers and the zoom at that
    // moment.
    if (pointers.current.size === 2) pinch.current = { distance: distance(), zoom };
  };
  const onPointerMove = (event: PointerEvent) => {
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // Two fingers starting on the same spot give a distance of 0, which would be divided by below.
    if (pinch.current && pinch.current.distance > 0) {
      // Scaled from the baseline, not from the last move, so small steps do not add up errors.
      // Zoom 1.5 with the gap going from 100 to 200 gives 3; a gap of 300 gives 4.5, which is
      // clamped to 4.
      setZoom(clampZoom((pinch.current.zoom * distance()) / pinch.current.distance));
    }
  };
  const onPointerUp = (event: PointerEvent) => {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
  };

  return (
    <IonModal
      isOpen={open}
      onDidDismiss={onClose}
      onWillPresent={() => {
        // The state outlives a closed modal, so each opening starts at normal size and tries the
        // photo again.
        setZoom(1);
        setFailed(false);
      }}
      className="profile-photo-viewer"
    >
      <div className="photo-viewer" onClick={onClose}>
        <div className="photo-viewer-bar" onClick={(event) => event.stopPropagation()}>
          <IonButton fill="clear" color="light" title="Close" aria-label="Close" onClick={onClose}>
            <AppIcon name="close" size={24} />
          </IonButton>
          <span className="photo-viewer-title">{title}</span>
          <IonButton
            fill="clear"
            color="light"
            title="Change photo"
            aria-label="Change photo"
            onClick={onChangePhoto}
          >
            <AppIcon name="photo_camera" variant="outlined" size={24} />
          </IonButton>
        </div>
        <div
          className="photo-viewer-stage"
          onWheel={(event) => setZoom((z) => clampZoom(z * (event.deltaY < 0 ? 1.1 : 0.9)))}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
        >
          {source && !failed ? (
            <img
              src={source}
              alt={title}
              onClick={(event) => event.stopPropagation()}
              onError={() => setFailed(true)}
              style={{ transform: `scale(${zoom})` }}
            />
          ) : (
            <span className="photo-viewer-initial" onClick={(event) => event.stopPropagation()}>
              {initial}
            </span>
          )}
        </div>
      </div>
    </IonModal>
  );
}
