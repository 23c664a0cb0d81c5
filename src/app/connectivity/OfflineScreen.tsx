/*
 * Draws the cover that hides the app while the device counts as offline. The retry button calls
 * refresh, which raises isChecking while the monitor is asked; that flag disables the button and
 * swaps its label for a spinner. The page has no close control: it goes away once the connectivity
 * state reads online again, after a retry or a change event.
 */
import { IonSpinner } from '@ionic/react';
import { useConnectivity } from './ConnectivityProvider';
import { RefreshIcon, WifiOffIcon } from './offlineIcons';
import { translucent } from '../../ui/theme';
import './OfflineScreen.css';

/**
 * Orbit radii in pixels. Each ring is twice its radius across and turned 1.2 rad further than the
 * one before: 70 gives a 140 px box at 0 rad, 112 gives 224 px at 1.2 rad, 154 gives 308 px at 2.4
 * rad. The radius is also the React key, so the values must differ.
 */
const ORBITS = [70, 112, 154];

/** Full-screen cover while the device has no connection; "Try again" asks the monitor again. */
export default function OfflineScreen() {
  // A running retry changes only isChecking, so the page stays up until an answer says online.
  const { isChecking, refresh } = useConnectivity();
  return (
    <div className="offline-screen" role="alertdialog" aria-modal="true" aria-labelledby="offline-title">
      <div className="offline-glow offline-glow-accent" />
      <div className="offline-glow offline-glow-white" />
      <div className="offline-orbits" aria-hidden="true">
        {ORBITS.map((radius, index) => (
          <div
            key={radius}
            className="offline-orbit"
            style={{
              width: radius * 2,
              height: radius * 2,
              transform: `translate(-50%, -50%) rotate(${index * 1.2}rad)`,
            }}
          >
            <span className="offline-orbit-dot" />
          </div>
        ))}
      </div>
      <div className="offline-content">
        <div className="offline-brand">TAVLO MESSENGER</div>
        <div className="offline-space-2" />
        <div className="offline-mark" aria-hidden="true">
          <div className="offline-mark-outer" />
          <div className="offline-mark-middle" />
          <div className="offline-mark-inner">
            <WifiOffIcon size={38} color={translucent('var(--offline-ink)', 0.92)} />
          </div>
        </div>
        <h1 id="offline-title" className="offline-title">
          {"You're offline"}
        </h1>
        <p className="offline-text">
          No internet connection detected.
          <br />
          Check your mobile data or Wi{'\u2011'}Fi, then try again.
        </p>
        <button type="button" className="offline-retry" disabled={isChecking} onClick={() => void refresh()}>
          {isChecking ? (
            <IonSpinner name="circular" className="offline-retry-spinner" aria-label="Checking" />
          ) : (
            <>
              <RefreshIcon size={20} color="var(--app-accent)" />
              <span>Try again</span>
            </>
          )}
        </button>
        <div className="offline-space-3" />
        <p className="offline-footer">Your work is safe. We{'\u2019'}ll reconnect automatically.</p>
      </div>
    </div>
  );
}
