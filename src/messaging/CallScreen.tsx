/*
 * Draws the full-screen page of a voice call and passes the user's taps to the call hook. The hook
 * takes the page's arguments and gives back the view to draw, whether the call is still ringing,
 * and the handlers behind the buttons. Ringing picks the button set: Decline and Accept while it
 * lasts, Mute, End and Speaker otherwise. The page itself keeps no call state; the one thing it
 * remembers is the accent colour it opened with.
 */
import { useEffect, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { AppIcon } from '../ui/icons/AppIcon';
import { leadingInitials } from '../ui/kit';
import {
  AppLayout,
  applySystemBarStyle,
  AppStatusBar,
  mixedInto,
  useTheme,
  useWindowSize,
} from '../ui/theme';
import { useCallScreen } from './call/useCallScreen';
import type { CallScreenArgs } from '../lib/chatPages';
import './call/callScreen.css';

// The status bar takes a literal colour: the page's night (--call-night).
const NIGHT = '#0A0F1C';

/**
 * The value becomes the end of the class name, as in call-round-danger, so a new tone also needs
 * its rule in the stylesheet.
 */
type Tone = 'glass' | 'danger' | 'success';

function RoundButton({
  icon,
  label,
  tone,
  onPress,
}: {
  icon: string;
  /**
   * Serves as both the visible caption and the accessible name of the button.
   */
  label: string;
  tone: Tone;
  /** Without one the button is drawn faded and does nothing. */
  onPress?: () => void;
}) {
  return (
    <div className={`call-round${onPress ? '' : ' call-round-off'}`}>
      <button
        type="button"
        className={`call-round-button call-round-${tone}`}
        aria-label={label}
        disabled={!onPress}
        onClick={onPress}
      >
        <AppIcon name={icon} size={28} />
      </button>
      <span className="call-round-label">{label}</span>
    </div>
  );
}

/** Three faint rings around a disc with the title's initials; half size on short screens. */
function CallEmblem({ title, primary, small }: { title: string; primary: string; small: boolean }) {
  // An empty result falls back to the graphic_eq icon below, so the disc is not left blank.
  const initials = leadingInitials(title);
  // The outer box is sized by the same factor because a CSS transform does not change layout. At
  // 0.5 the box is 84 px while the rings keep their 168, 128 and 92 px and are only painted
  // smaller.
  const scale = small ? 0.5 : 1;
  return (
    <div className="call-emblem" style={{ width: 168 * scale, height: 168 * scale }}>
      <div className="call-emblem-rings" style={{ transform: `scale(${scale})` }}>
        <span className="call-ring" style={{ width: 168, height: 168 }} />
        <span className="call-ring" style={{ width: 128, height: 128 }} />
        <span
          className="call-ring call-disc"
          style={{
            width: 92,
            height: 92,
            background: `linear-gradient(135deg, ${primary}, ${mixedInto(primary, 0.45, 'var(--call-night)')})`,
          }}
        >
          {initials ? (
            <span className="call-initials">{initials}</span>
          ) : (
            <AppIcon name="graphic_eq" size={40} color="var(--call-ink)" />
          )}
        </span>
      </div>
    </div>
  );
}

/** The full-screen page of a voice call, placed or received. */
export default function CallScreen(args: CallScreenArgs) {
  const { title, callerName } = args;
  const call = useCallScreen(args);
  const { view, ringing } = call;
  // The accent as the page opened; a later domain colour does not repaint a call.
  const { primaryColor } = useTheme();
  // useState takes its argument on the first render only, so later values of primaryColor are
  // ignored.
  const [primary] = useState(primaryColor);
  // A window under 600 px high gets the half-size emblem; one of exactly 600 px still gets the
  // full size.
  const { width, height } = useWindowSize();
  const inset = AppLayout.readableInset(width, 24);

  // The arrow has no braces on purpose of its result: whatever applySystemBarStyle returns goes to
  // React, which runs a returned function as the cleanup when the page goes.
  useEffect(() => applySystemBarStyle(AppStatusBar.overlayFor(NIGHT, NIGHT)), []);

  // An error comes first, then the ringing line, then the status. An error replaces "Meera is
  // calling" even while ringing, and Decline and Accept stay on screen because they depend on
  // ringing alone.
  const line = view.error ?? (ringing ? `${callerName} is calling` : view.status);
  // Mute and Speaker get a handler only once view.joined is true, so until then they are faded,
  // while End works from the start. The keys of the people join position and name, so two members
  // called Asha get 0:Asha and 1:Asha and do not clash.
  return (
    <IonPage className="call-page">
      <IonContent className="call-content" scrollY={false}>
        <div className="call-body" style={{ paddingLeft: inset, paddingRight: inset }}>
          <h1 className="call-title">{title}</h1>
          <p className={view.error ? 'call-status call-status-error' : 'call-status'} role="status">
            {line}
          </p>
          <div className="call-space" />
          <CallEmblem title={title} primary={primary} small={height < 600} />
          {view.people.length > 0 ? (
            <ul className="call-people" aria-label="In the call">
              {view.people.map((name, i) => (
                <li key={`${i}:${name}`} className="call-chip">
                  <AppIcon name="graphic_eq" size={14} color="var(--call-live)" />
                  {name}
                </li>
              ))}
            </ul>
          ) : null}
          <div className="call-space" />
          <div className="call-actions">
            {ringing ? (
              <>
                <RoundButton icon="call_end" label="Decline" tone="danger" onPress={call.decline} />
                <RoundButton icon="call" label="Accept" tone="success" onPress={call.accept} />
              </>
            ) : (
              <>
                <RoundButton
                  icon={view.muted ? 'mic_off' : 'mic'}
                  label={view.muted ? 'Unmute' : 'Mute'}
                  tone="glass"
                  onPress={view.joined ? call.toggleMute : undefined}
                />
                <RoundButton icon="call_end" label="End" tone="danger" onPress={call.end} />
                <RoundButton
                  icon={view.speakerOn ? 'volume_up' : 'hearing'}
                  label="Speaker"
                  tone="glass"
                  onPress={view.joined ? call.toggleSpeaker : undefined}
                />
              </>
            )}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
