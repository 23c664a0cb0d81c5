import { useRef, useState, type ComponentProps, type RefObject } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import {
  arrowBack,
  callOutline,
  chatbubbleOutline,
  checkmarkCircle,
  checkmarkCircleOutline,
  eyeOffOutline,
  eyeOutline,
  lockClosedOutline,
  mailOutline,
  personAddOutline,
  personOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import { digitsHandler, onEnter } from './fieldEvents';
import { useRegisterScreen, type RegisterScreenState } from './useRegisterScreen';
import './RegisterScreen.css';

function Spinner({ size }: { size: number }) {
  return (
    <IonSpinner name="crescent" color="light" style={{ width: size, height: size }} aria-label="Working" />
  );
}

/** One of the form's inputs: a hint, no label, an icon that takes the accent colour while focused. */
function FormField({
  icon,
  inputRef,
  children,
  ...input
}: ComponentProps<typeof IonInput> & { icon: string; inputRef?: RefObject<HTMLIonInputElement | null> }) {
  const [focused, setFocused] = useState(false);
  return (
    <IonInput
      ref={inputRef}
      className="register-field"
      fill="outline"
      aria-label={input.placeholder}
      onIonFocus={() => setFocused(true)}
      onIonBlur={() => setFocused(false)}
      {...input}
    >
      <IonIcon slot="start" icon={icon} className={`register-field-icon${focused ? ' focused' : ''}`} />
      {children}
    </IonInput>
  );
}

function EyeButton({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  return (
    <IonButton
      slot="end"
      fill="clear"
      color="medium"
      aria-label={hidden ? 'Show' : 'Hide'}
      onClick={onToggle}
    >
      <IonIcon slot="icon-only" icon={hidden ? eyeOffOutline : eyeOutline} />
    </IonButton>
  );
}

function CodeArea({ s }: { s: RegisterScreenState }) {
  return (
    <>
      <IonInput
        className="register-field"
        fill="outline"
        aria-label="Enter OTP"
        placeholder="Enter OTP"
        inputmode="numeric"
        maxlength={6}
        value={s.otp}
        onIonInput={digitsHandler(6, s.setOtp)}
        onKeyDown={onEnter(() => void s.verifyOtp())}
      >
        <IonIcon slot="start" icon={shieldCheckmarkOutline} className="register-field-icon accent" />
      </IonInput>
      <IonButton
        expand="block"
        className="register-code-button"
        disabled={s.codeBusy}
        onClick={() => void s.verifyOtp()}
      >
        {s.codeBusy ? (
          <Spinner size={22} />
        ) : (
          <>
            <IonIcon slot="start" icon={checkmarkCircleOutline} />
            Verify OTP
          </>
        )}
      </IonButton>
      <div className="register-code-row">
        <IonButton fill="clear" size="small" className="register-change" onClick={s.changeNumber}>
          Wrong number? Change
        </IonButton>
        {s.countdownRunning ? (
          <span
            className="register-countdown"
            data-testid="resend-countdown"
          >{`Resend in ${s.countdownSeconds}s`}</span>
        ) : (
          <IonButton fill="clear" size="small" className="register-resend" onClick={() => void s.resendOtp()}>
            Resend OTP
          </IonButton>
        )}
      </div>
    </>
  );
}

function MobileBox({ s }: { s: RegisterScreenState }) {
  return (
    <div className={`register-mobile-box${s.verified ? ' verified' : ''}`}>
      <div className="register-mobile-title">
        <IonIcon icon={callOutline} />
        {s.verified ? 'Mobile Verified ✓' : 'Verify Mobile'}
      </div>
      <IonInput
        className="register-field"
        fill="outline"
        aria-label="Mobile number"
        placeholder="Enter mobile number"
        type="tel"
        inputmode="numeric"
        maxlength={10}
        disabled={s.verified}
        value={s.mobile}
        onIonInput={digitsHandler(10, s.setMobile)}
        onKeyDown={onEnter(() => void s.sendOtp())}
      >
        <span slot="start" className="register-prefix">
          +91
        </span>
      </IonInput>
      {s.verified ? (
        <div className="register-verified-band">
          <IonIcon icon={checkmarkCircle} />
          Mobile Number Verified
        </div>
      ) : (
        <IonButton
          expand="block"
          className="register-code-button"
          disabled={s.codeBusy}
          onClick={() => void s.sendOtp()}
        >
          {s.codeBusy ? (
            <Spinner size={22} />
          ) : (
            <>
              <IonIcon slot="start" icon={chatbubbleOutline} />
              Send OTP
            </>
          )}
        </IonButton>
      )}
      {s.codeSent && !s.verified && <CodeArea s={s} />}
    </div>
  );
}

function CreateButton({ s }: { s: RegisterScreenState }) {
  return (
    <IonButton
      expand="block"
      className={`register-create${s.verified ? '' : ' locked'}`}
      disabled={!s.verified || s.registering}
      onClick={() => void s.register()}
    >
      {s.registering ? (
        <Spinner size={24} />
      ) : s.verified ? (
        <span className="register-create-label">Create Account</span>
      ) : (
        <>
          <IonIcon slot="start" icon={lockClosedOutline} />
          <span className="register-create-label">Verify Mobile to Continue</span>
        </>
      )}
    </IonButton>
  );
}

/**
 * Creates an account once the mobile number is proved with a one-time code. It does not sign in:
 * `onClose` takes the member back to the sign-in page.
 */
export default function RegisterScreen({ onClose }: { onClose: () => void }) {
  const name = useRef<HTMLIonInputElement>(null);
  const email = useRef<HTMLIonInputElement>(null);
  const password = useRef<HTMLIonInputElement>(null);
  const s = useRegisterScreen({ name, email, password }, onClose);
  return (
    <IonPage className="register-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => onClose()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>
            Create Account
            <span className="register-subtitle">Join Tavlo Messenger</span>
          </IonTitle>
          {s.verified && (
            <IonButtons slot="end">
              <span className="register-verified-pill">
                <IonIcon icon={checkmarkCircle} />
                Verified
              </span>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <main className="register-column">
          <header className="register-hero">
            <div className="register-hero-icon" aria-hidden="true">
              <IonIcon icon={personAddOutline} />
            </div>
            <h2>Join Tavlo Messenger</h2>
            <p>Create your account to start chatting</p>
          </header>
          <section className="register-card">
            <MobileBox s={s} />
            <FormField
              icon={personOutline}
              inputRef={name}
              placeholder="Full Name"
              value={s.name}
              onIonInput={(e) => s.setName(e.detail.value ?? '')}
            />
            <FormField
              icon={mailOutline}
              inputRef={email}
              placeholder="Email Address"
              type="email"
              inputmode="email"
              value={s.email}
              onIonInput={(e) => s.setEmail(e.detail.value ?? '')}
            />
            <FormField
              icon={lockClosedOutline}
              inputRef={password}
              placeholder="Password"
              type={s.passwordHidden ? 'password' : 'text'}
              value={s.password}
              onIonInput={(e) => s.setPassword(e.detail.value ?? '')}
            >
              <EyeButton hidden={s.passwordHidden} onToggle={s.togglePasswordHidden} />
            </FormField>
            <FormField
              icon={lockClosedOutline}
              placeholder="Confirm Password"
              type={s.confirmationHidden ? 'password' : 'text'}
              value={s.confirmation}
              onIonInput={(e) => s.setConfirmation(e.detail.value ?? '')}
            >
              <EyeButton hidden={s.confirmationHidden} onToggle={s.toggleConfirmationHidden} />
            </FormField>
            <CreateButton s={s} />
            <div className="register-login-row">
              Already have an account?
              <IonButton fill="clear" size="small" onClick={() => onClose()}>
                Login
              </IonButton>
            </div>
          </section>
        </main>
      </IonContent>
    </IonPage>
  );
}
