/*
 * Shows a QR in a fixed square from one of two sources: decoded image bytes, which win when both
 * are given, or an address the browser loads itself. With neither, it shows a waiting note.
 * Decoded bytes go through object URLs that have to be released by hand, so DecodedQr tracks which
 * one is on screen and frees the others.
 */
import { useEffect, useRef, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import type { QrImage } from './linkingWatch';
import { isShowableQrAddress } from './instanceRules';

const SIZE = 180;

function QrNote({ text, busy = false }: { text?: string; busy?: boolean }) {
  return (
    <div className="wa-qr-note" role="status">
      {busy ? <IonSpinner name="crescent" className="wa-qr-spinner" /> : null}
      {text ? <span>{text}</span> : null}
    </div>
  );
}

/** A decoded QR; the one shown stays until its replacement has loaded, so it never flickers. */
function DecodedQr({ image }: { image: QrImage }) {
  const [shown, setShown] = useState<{ src: string | null; failed: boolean }>({ src: null, failed: false });
  // The object URL on screen. A ref lets the cleanups read its latest value, which a captured
  // state value would not give them.
  const shownUrl = useRef<string | null>(null);

  useEffect(() => {
    // This run owns the URL until it loads; from then on shownUrl owns it.
    const url = URL.createObjectURL(new Blob([image.bytes], { type: image.type }));
    let live = true;
    const probe = new Image();
    probe.onload = () => {
      if (!live) return;
      const previous = shownUrl.current;
      shownUrl.current = url;
      setShown({ src: url, failed: false });
      // Released once the replacement has loaded, so the picture on screen keeps a valid source
      // until then.
      if (previous) URL.revokeObjectURL(previous);
    };
    probe.onerror = () => {
      URL.revokeObjectURL(url);
      // A replacement that fails leaves the earlier QR in place; the failure note is for when
      // there is nothing to keep.
      if (live) setShown((current) => (current.src ? current : { src: null, failed: true }));
    };
    probe.src = url;
    return () => {
      live = false;
      // Frees a URL that was still loading when a newer image came. The one on screen is spared,
      // as it must last until its successor loads.
      if (shownUrl.current !== url) URL.revokeObjectURL(url);
    };
  }, [image]);

  // Frees the last shown URL on unmount, which the cleanup above deliberately skips.
  useEffect(
    () => () => {
      if (shownUrl.current) URL.revokeObjectURL(shownUrl.current);
    },
    [],
  );

  if (shown.src)
    return <img className="wa-qr-image" src={shown.src} alt="QR code" width={SIZE} height={SIZE} />;
  return shown.failed ? <QrNote text="QR could not be shown." /> : <QrNote busy />;
}

/** A QR given by its address: loaded from the web as it is, never kept on the device. */
function AddressQr({ address }: { address: string }) {
  // Holds the address that failed rather than a flag, so a different address gets its own attempt
  // without a reset.
  const [failed, setFailed] = useState<string | null>(null);
  if (!isShowableQrAddress(address) || failed === address) return <QrNote text="QR could not be shown." />;
  return (
    <img
      className="wa-qr-image"
      src={address}
      alt="QR code"
      width={SIZE}
      height={SIZE}
      referrerPolicy="no-referrer"
      onError={() => setFailed(address)}
    />
  );
}

/** The 180 × 180 QR of a card waiting for a scan. */
export function QrBox({ image, text }: { image: QrImage | null; text: string | null }) {
  return (
    <div className="wa-qr-box" style={{ width: SIZE, height: SIZE }}>
      {image ? (
        <DecodedQr image={image} />
      ) : text ? (
        <AddressQr address={text} />
      ) : (
        <QrNote busy text="Waiting for QR…" />
      )}
    </div>
  );
}
