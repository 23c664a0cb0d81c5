/*
 * Draws the registration form over the state of `useRegisterScreen`, which opens it up in stages.
 * Sending a code reveals the code area; a verified number locks the phone field, turns the box to
 * the success colour, removes the code controls and enables the create button. The other fields
 * can be filled in at any stage, as `s.verified` holds back only the final button. The parts send
 * their events to methods of `s` and keep no form data themselves, just a focus flag for the icon
 * colour.
 */
import { useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { IonButton, IonSpinner } from '@ionic/react';
import { AppIcon } from '../ui/icons/AppIcon';
import { AppPage, AppPhoneField, AppSurface, AppTextField, digitsOnly, type TextController } from '../ui/kit';
import { AppShadows, useTheme } from '../ui/theme';
import { useRegisterScreen, type RegisterScreenState } from './useRegisterScreen';
import { PasswordEyeButton } from './PasswordEyeButton';
import './RegisterScreen.css';

function Spinner({ size }: { size: number }) {
  return <IonSpinner name="crescent" className="register-spinner" style={{ width: size, height: size }} />;
}

/** One of the form's inputs: a hint, no label, an icon that takes the accent colour while focused. */
function FormField({
  controller,
  icon,
  hint,
  inputRef,
  email,
  hidden,
  onToggleHidden,
}: {
  controller: TextController;
  icon: string;
  hint: string;
  inputRef?: RefObject<HTMLInputElement | null>;
  /**
   * Only chooses the email keyboard; the text is not checked here.
   */
  email?: boolean;
  /** Set for the two password inputs. */
  hidden?: boolean;
  /**
   * Its presence is what adds the eye button; `hidden` alone would obscure the text with no way to
   * reveal it.
   */
  onToggleHidden?: () => void;
}) {
  // True only while the text input itself has the focus. Focus events from the eye button bubble
  // to the same wrapper, and the comparison with the input's element filters them out.
  const [focused, setFocused] = useState(false);
  const own = useRef<HTMLInputElement>(null);
  // The confirmation input is given no ref by the screen and uses its own. `own` is created even
  // when it goes unused, because hooks must run in the same order on every render.
  const input = inputRef ?? own;
  return (
    <div onFocus={(event) => setFocused(event.target === input.current)} onBlur={() => setFocused(false)}>
      <AppTextField
        controller={controller}
        focusNode={input}
        hint={hint}
        keyboardType={email ? 'email' : undefined}
        obscure={hidden ?? false}
        prefixIcon={<AppIcon name={icon} size={20} className={focused ? 'register-accent' : undefined} />}
        suffix={
          onToggleHidden ? (
            <PasswordEyeButton hidden={hidden ?? false} onToggle={onToggleHidden} crossedWhileHidden />
          ) : undefined
        }
      />
    </div>
  );
}

/** "Send OTP" and "Verify OTP": accent, icon and label, a spinner while busy. */
function CodeButton({
  icon,
  label,
  busy,
  onClick,
}: {
  icon: string;
  label: string;
  busy: boolean;
  onClick: () => void;
}) {
  // Disabled while busy, so a second press can't start another request before the first has ended.
  return (
    <IonButton expand="block" className="register-code-button" disabled={busy} onClick={onClick}>
      {busy ? (
        <Spinner size={22} />
      ) : (
        <>
          <AppIcon name={icon} size={20} />
          <span>{label}</span>
        </>
      )}
    </IonButton>
  );
}

function TextLink({
  className,
  onClick,
  children,
}: {
  className: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <IonButton fill="clear" size="small" className={className} onClick={onClick}>
      {children}
    </IonButton>
  );
}

/**
 * On the page only between the sending of a code and its verification. The typed code lives in
 * `s.otp`, and the action key and the button lead to the same `s.verifyOtp`. The countdown and the
 * resend link exclude each other, so a resend from this row has to wait for the countdown to end.
 */
function CodeArea({ s }: { s: RegisterScreenState }) {
  return (
    <>
      <AppTextField
        controller={s.otp}
        hint="Enter OTP"
        keyboardType="number"
        maxLength={6}
        inputFormatters={[digitsOnly]}
        onSubmitted={() => s.verifyOtp()}
        prefixIcon={<AppIcon name="shield" size={20} className="register-accent" />}
      />
      <CodeButton icon="verified" label="Verify OTP" busy={s.codeBusy} onClick={() => s.verifyOtp()} />
      <div className="register-code-row">
        <TextLink className="register-change" onClick={s.changeNumber}>
          Wrong number? Change
        </TextLink>
        {s.countdownRunning ? (
          <span
            className="register-countdown"
            data-testid="resend-countdown"
          >{`Resend in ${s.countdownSeconds}s`}</span>
        ) : (
          <TextLink className="register-resend" onClick={() => s.resendOtp()}>
            Resend OTP
          </TextLink>
        )}
      </div>
    </>
  );
}

function MobileBox({ s }: { s: RegisterScreenState }) {
  const { primaryColor, palette } = useTheme();
  // One tone serves the whole box: the style sheet reads it as `--box-colour` and the phone field
  // takes it as its accent, so both change together on verification.
  const tone = s.verified ? palette.success : primaryColor;
  // The two flags give three looks. With neither set there are the phone field and "Send OTP";
  // `codeSent` adds the code area below while that button stays; `verified` puts the band in the
  // button's place. The code area tests both flags, so it goes after verification even if
  // `codeSent` is still true.
  return (
    <div
      className={`register-mobile-box${s.verified ? ' verified' : ''}`}
      style={{ '--box-colour': tone } as CSSProperties}
    >
      <div className="register-mobile-title">
        <AppIcon name="call" size={20} />
        {s.verified ? 'Mobile Verified ✓' : 'Verify Mobile'}
      </div>
      <AppPhoneField
        controller={s.mobile}
        hint="Enter mobile number"
        enabled={!s.verified}
        accent={tone}
        onSubmitted={() => s.sendOtp()}
      />
      {s.verified ? (
        <div className="register-verified-band">
          <AppIcon name="verified" filled size={20} />
          Mobile Number Verified
        </div>
      ) : (
        <CodeButton icon="sms" label="Send OTP" busy={s.codeBusy} onClick={() => s.sendOtp()} />
      )}
      {s.codeSent && !s.verified && <CodeArea s={s} />}
    </div>
  );
}

/**
 * Unverified, the button is disabled and shows the lock; verified and idle, it can be pressed;
 * while registering, it is disabled again and shows the spinner. `registering` is tested before
 * `verified` because both are true during the request, and the label would otherwise win over the
 * spinner.
 */
function CreateButton({ s }: { s: RegisterScreenState }) {
  return (
    <IonButton
      expand="block"
      className={`register-create${s.verified ? '' : ' locked'}`}
      disabled={!s.verified || s.registering}
      onClick={() => s.register()}
    >
      {s.registering ? (
        <Spinner size={24} />
      ) : s.verified ? (
        <span className="register-create-label">Create Account</span>
      ) : (
        <>
          <AppIcon name="lock" size={20} />
          <span className="register-create-label">Verify Mobile to Continue</span>
        </>
      )}
    </IonButton>
  );
}

function VerifiedPill() {
  return (
    <span className="register-verified-pill">
      <AppIcon name="verified" filled size={16} />
      Verified
    </span>
  );
}

/**
 * Creates an account once the mobile number is proved with a one-time code. It does not sign in:
 * `onClose` takes the member back to the sign-in page.
 */
export default function RegisterScreen({ onClose }: { onClose: () => void }) {
  const { primaryColor } = useTheme();
  const name = useRef<HTMLInputElement>(null);
  const email = useRef<HTMLInputElement>(null);
  const password = useRef<HTMLInputElement>(null);
  // The hook gets the same `onClose` as the page's leading button and the "Login" link, so each
  // way out ends with the parent closing the modal.
  const s = useRegisterScreen({ name, email, password }, onClose);
  // The accent is set as a custom property on this outer element so that the style rules of
  // everything inside can inherit it.
  const body = (
    <main className="register-column" style={{ '--register-accent': primaryColor } as CSSProperties}>
      <header className="register-hero">
        <div className="register-hero-icon" aria-hidden="true">
          <AppIcon name="person_add" size={36} />
        </div>
        <h2>Join Tavlo Messenger</h2>
        <p>Create your account to start chatting</p>
      </header>
      <AppSurface
        className="register-card"
        padding={16}
        borderRadius={22}
        style={{ boxShadow: AppShadows.raisedCss }}
      >
        <MobileBox s={s} />
        <FormField controller={s.name} icon="person" hint="Full Name" inputRef={name} />
        <FormField controller={s.email} icon="mail" hint="Email Address" inputRef={email} email />
        <FormField
          controller={s.password}
          icon="lock"
          hint="Password"
          inputRef={password}
          hidden={s.passwordHidden}
          onToggleHidden={s.togglePasswordHidden}
        />
        <FormField
          controller={s.confirmation}
          icon="lock"
          hint="Confirm Password"
          hidden={s.confirmationHidden}
          onToggleHidden={s.toggleConfirmationHidden}
        />
        <CreateButton s={s} />
        <div className="register-login-row">
          Already have an account?
          <TextLink className="register-login" onClick={onClose}>
            Login
          </TextLink>
        </div>
      </AppSurface>
    </main>
  );
  // `actions` takes a list, so the pill needs a key even though it stands alone; until the number
  // is verified the list is empty.
  return (
    <AppPage
      title="Create Account"
      subtitle="Join Tavlo Messenger"
      onLeadingPressed={onClose}
      actions={s.verified ? [<VerifiedPill key="verified" />] : []}
      body={body}
    />
  );
}
