import { lazy, Suspense, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  IonButton,
  IonContent,
  IonIcon,
  IonInput,
  IonLabel,
  IonModal,
  IonPage,
  IonSegment,
  IonSegmentButton,
  IonSpinner,
} from '@ionic/react';
import { eyeOffOutline, eyeOutline, gitNetworkOutline, lockClosedOutline } from 'ionicons/icons';
import '@fontsource/outfit/700.css';
import { AppConfig } from '../config/appConfig';
import { digitsHandler, onEnter } from './fieldEvents';
import { brandLines, formatMobile } from './signInRules';
import { useLoginScreen, type LoginInputs, type LoginScreenState, type SignInMethod } from './useLoginScreen';
import './LoginScreen.css';

const RegisterScreen = lazy(() => import('./RegisterScreen'));

type InputRef = RefObject<HTMLIonInputElement | null>;

function PrimaryButton({
  busy,
  onClick,
  children,
}: {
  busy: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <IonButton expand="block" className="login-primary" disabled={busy} onClick={onClick}>
      {busy ? <IonSpinner name="crescent" color="light" aria-label="Working" /> : children}
    </IonButton>
  );
}

function Brand() {
  return (
    <header>
      <div className="login-logo" aria-hidden="true">
        <IonIcon icon={gitNetworkOutline} />
      </div>
      <h1 className="login-brand-name">{brandLines(AppConfig.appName)}</h1>
      <div className="login-brand-bar" />
      <p className="login-tagline">{'Never miss another lead.\nSign in with your Tavlo account.'}</p>
    </header>
  );
}

function MobileField({ s, inputRef }: { s: LoginScreenState; inputRef: InputRef }) {
  return (
    <IonInput
      ref={inputRef}
      className="login-field"
      fill="outline"
      label="Mobile"
      labelPlacement="stacked"
      placeholder="10-digit number"
      type="tel"
      inputmode="numeric"
      maxlength={10}
      enterkeyhint={s.method === 'otp' ? 'send' : 'next'}
      value={s.mobile}
      onIonInput={digitsHandler(10, s.setMobile)}
      onKeyDown={onEnter(s.mobileAction)}
    >
      <span slot="start" className="login-prefix">
        +91
      </span>
    </IonInput>
  );
}

function PasswordSection({ s, inputRef }: { s: LoginScreenState; inputRef: InputRef }) {
  const [focused, setFocused] = useState(false);
  return (
    <>
      <IonInput
        ref={inputRef}
        className="login-field"
        fill="outline"
        label="Password"
        labelPlacement="stacked"
        placeholder="Enter password"
        type={s.passwordHidden ? 'password' : 'text'}
        enterkeyhint="done"
        value={s.password}
        onIonInput={(e) => s.setPassword(e.detail.value ?? '')}
        onIonFocus={() => setFocused(true)}
        onIonBlur={() => setFocused(false)}
        onKeyDown={onEnter(() => void s.login())}
      >
        <IonIcon
          slot="start"
          icon={lockClosedOutline}
          className={`login-field-icon${focused ? ' focused' : ''}`}
        />
        <IonButton
          slot="end"
          fill="clear"
          color="medium"
          aria-label={s.passwordHidden ? 'Show' : 'Hide'}
          title={s.passwordHidden ? 'Show' : 'Hide'}
          onClick={s.togglePasswordHidden}
        >
          <IonIcon slot="icon-only" icon={s.passwordHidden ? eyeOutline : eyeOffOutline} />
        </IonButton>
      </IonInput>
      <IonButton
        fill="clear"
        size="small"
        className="login-text-button login-forgot"
        onClick={s.forgotPassword}
      >
        Forgot password?
      </IonButton>
      <PrimaryButton busy={s.signingIn} onClick={() => void s.login()}>
        Sign in
      </PrimaryButton>
    </>
  );
}

function OtpSendSection({ s }: { s: LoginScreenState }) {
  return (
    <>
      <p className="login-hint">We’ll send a one-time code to verify your number.</p>
      <PrimaryButton busy={s.codeBusy} onClick={() => void s.sendOtp()}>
        Send OTP
      </PrimaryButton>
    </>
  );
}

function OtpVerifySection({ s, inputRef }: { s: LoginScreenState; inputRef: InputRef }) {
  return (
    <>
      <div className="login-code-head">
        <div>
          <div className="login-caption">Code sent to</div>
          <div className="login-code-number" data-testid="code-number">
            {formatMobile(s.codeNumber)}
          </div>
        </div>
        <IonButton fill="clear" size="small" className="login-text-button" onClick={s.changeNumber}>
          Change
        </IonButton>
      </div>
      <IonInput
        ref={inputRef}
        className="login-field login-otp-field"
        fill="outline"
        label="Enter OTP"
        labelPlacement="stacked"
        placeholder="••••••"
        inputmode="numeric"
        maxlength={6}
        enterkeyhint="go"
        value={s.otp}
        onIonInput={digitsHandler(6, s.setOtp)}
        onKeyDown={onEnter(() => void s.verifyOtp())}
      />
      <div className="login-resend">
        {s.countdownRunning ? (
          <span data-testid="resend-countdown">{`Resend in ${s.countdownSeconds}s`}</span>
        ) : (
          <IonButton
            fill="clear"
            size="small"
            className="login-text-button"
            disabled={s.codeBusy}
            onClick={() => void s.resendOtp()}
          >
            Resend OTP
          </IonButton>
        )}
      </div>
      <PrimaryButton busy={s.codeBusy} onClick={() => void s.verifyOtp()}>
        Verify &amp; continue
      </PrimaryButton>
    </>
  );
}

function FormCard({ s, ...inputs }: { s: LoginScreenState } & LoginInputs) {
  if (s.codeSent) {
    return (
      <section className="login-card">
        <OtpVerifySection s={s} inputRef={inputs.otp} />
      </section>
    );
  }
  return (
    <section className="login-card">
      <IonSegment
        className="login-toggle"
        value={s.method}
        onIonChange={(e) => s.setMethod((e.detail.value as SignInMethod | undefined) ?? 'password')}
      >
        <IonSegmentButton value="password">
          <IonLabel>Password</IonLabel>
        </IonSegmentButton>
        <IonSegmentButton value="otp">
          <IonLabel>OTP</IonLabel>
        </IonSegmentButton>
      </IonSegment>
      <MobileField s={s} inputRef={inputs.mobile} />
      {s.method === 'password' ? (
        <PasswordSection s={s} inputRef={inputs.password} />
      ) : (
        <OtpSendSection s={s} />
      )}
    </section>
  );
}

/** The page of a signed-out member: password, one-time code or Google. */
export default function LoginScreen() {
  const mobile = useRef<HTMLIonInputElement>(null);
  const password = useRef<HTMLIonInputElement>(null);
  const otp = useRef<HTMLIonInputElement>(null);
  const s = useLoginScreen({ mobile, password, otp });
  const [registering, setRegistering] = useState(false);
  return (
    <IonPage className="login-page">
      <IonContent fullscreen>
        <div className="login-backdrop" aria-hidden="true" />
        <main className="login-column">
          <Brand />
          <FormCard s={s} mobile={mobile} password={password} otp={otp} />
          <div className="login-alt">or continue with</div>
          <IonButton
            expand="block"
            fill="outline"
            className="login-google"
            disabled={s.googleBusy}
            onClick={() => void s.loginWithGoogle()}
          >
            {s.googleBusy ? (
              <IonSpinner name="crescent" aria-label="Signing in with Google" />
            ) : (
              <>
                <span className="login-google-badge" aria-hidden="true">
                  G
                </span>
                Google
              </>
            )}
          </IonButton>
          <div className="login-signup">
            New to Tavlo?
            <IonButton
              fill="clear"
              size="small"
              className="login-text-button"
              onClick={() => setRegistering(true)}
            >
              Create account
            </IonButton>
          </div>
        </main>
      </IonContent>
      <IonModal isOpen={registering} onDidDismiss={() => setRegistering(false)}>
        {registering && (
          <Suspense fallback={null}>
            <RegisterScreen onClose={() => setRegistering(false)} />
          </Suspense>
        )}
      </IonModal>
    </IonPage>
  );
}
