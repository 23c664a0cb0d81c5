/*
 * Draws the sign-in page from one state object: LoginScreen makes the input refs, hands them to
 * `useLoginScreen` and passes the resulting `s` down to sections that hold no sign-in logic of
 * their own. FormCard chooses what shows: once `s.codeSent` is true, code entry replaces the whole
 * form; until then the method toggle and the mobile field stand above the password or the "Send
 * OTP" part. Events run the other way, from a button or the keyboard's action key to a method of
 * `s`. Registration is a separate modal, loaded on demand and steered by two flags in LoginScreen.
 */
import {
  lazy,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import '@fontsource/outfit/700.css';
import { withQueryClient } from '../api/query/queryClientLoader';
import { AppConfig } from '../config/appConfig';
import { AppIcon } from '../ui/icons/AppIcon';
import { addIcons } from '../ui/icons/iconStore';
import signInIcons from 'virtual:material-symbols/pick?outlined=hub&rounded=lock,visibility,visibility_off';
// The sign-in page is on every cold start, so it takes the kit's modules one by one rather than
// through the kit's index, which would bring every kit component along.
import { AppFieldLabel } from '../ui/kit/fields/AppFieldLabel';
import { AppPhoneField } from '../ui/kit/fields/AppPhoneField';
import { AppSubmitButton } from '../ui/kit/fields/AppSubmitButton';
import { AppTextField } from '../ui/kit/fields/AppTextField';
import { digitsOnly } from '../ui/kit/fields/textInput';
import { AppSurface } from '../ui/kit/page/surfaces';
import { AppShadows, AppStatusBar, applySystemBarStyle, useTheme } from '../ui/theme';
import { brandLines, formatMobile } from './signInRules';
import { PasswordEyeButton } from './PasswordEyeButton';
import { useLoginScreen, type LoginInputs, type LoginScreenState, type SignInMethod } from './useLoginScreen';
import './LoginScreen.css';

// Registration runs its steps through the query client, so both load with the first "Create account".
const RegisterModal = lazy(withQueryClient(() => import('./RegisterModal')));

// The page's few icons come with it, so its first paint waits for no icon set.
addIcons(signInIcons);

/** The page keeps its own light look whatever the theme; a literal, as the status bar takes one. */
const LOGIN_CANVAS = '#F4F6FA';

/** Full-width accent button; while busy only a spinner shows. */
function PrimaryButton({ label, busy, onPressed }: { label: string; busy: boolean; onPressed: () => void }) {
  const { primaryColor } = useTheme();
  return (
    <div className={`login-primary${busy ? ' busy' : ''}`}>
      <AppSubmitButton label={label} busyLabel="" busy={busy} onPressed={onPressed} color={primaryColor} />
    </div>
  );
}

/**
 * `disabled` may be left out, which leaves the link enabled; "Resend OTP" is the one that sets it,
 * so that it can't be pressed while a code request is running.
 */
function TextLink({
  children,
  onClick,
  disabled,
}: {
  children: ReactNode;
  onClick: () => void;
  disabled?: boolean;
}) {
  return (
    <IonButton fill="clear" size="small" className="login-text-button" disabled={disabled} onClick={onClick}>
      {children}
    </IonButton>
  );
}

/**
 * The tagline is a string expression because plain JSX text would fold its line break into a
 * space; the style sheet decides whether the `\n` shows as a new line.
 */
function Brand() {
  return (
    <header>
      <div className="login-logo" aria-hidden="true">
        <AppIcon name="hub" variant="outlined" size={30} />
      </div>
      <h1 className="login-brand-name">{brandLines(AppConfig.appName)}</h1>
      <div className="login-brand-bar" />
      <p className="login-tagline">{'Never miss another lead.\nSign in with your Tavlo account.'}</p>
    </header>
  );
}

function PasswordSection({ s, inputs }: { s: LoginScreenState; inputs: LoginInputs }) {
  // React's focus events bubble, so the wrapper also hears the eye button. Comparing the target
  // with the input keeps the lock icon uncoloured there: moving from the input to the button first
  // blurs, giving false, and then focuses a different target, giving false again.
  const [focused, setFocused] = useState(false);
  return (
    <>
      <div
        onFocus={(event) => setFocused(event.target === inputs.password.current)}
        onBlur={() => setFocused(false)}
      >
        <AppTextField
          controller={s.password}
          focusNode={inputs.password}
          label="Password"
          hint="Enter password"
          obscure={s.passwordHidden}
          textInputAction="done"
          onSubmitted={() => void s.login()}
          prefixIcon={<AppIcon name="lock" size={20} className={focused ? 'login-accent' : undefined} />}
          suffix={<PasswordEyeButton hidden={s.passwordHidden} onToggle={s.togglePasswordHidden} />}
        />
      </div>
      <div className="login-forgot">
        <TextLink onClick={s.forgotPassword}>Forgot password?</TextLink>
      </div>
      <PrimaryButton label="Sign in" busy={s.signingIn} onPressed={() => void s.login()} />
    </>
  );
}

/**
 * Has no field of its own: the number comes from the mobile field that FormCard keeps above both
 * methods.
 */
function OtpSendSection({ s }: { s: LoginScreenState }) {
  return (
    <>
      <p className="login-hint">We’ll send a one-time code to verify your number.</p>
      <PrimaryButton label="Send OTP" busy={s.codeBusy} onPressed={() => void s.sendOtp()} />
    </>
  );
}

/**
 * Shows `s.codeNumber`, since the mobile field is off the page in this step. The field lets in
 * digits only and at most six, but a shorter code still reaches `s.verifyOtp`, from the button and
 * the action key alike. The countdown and the resend link share one place, so no new code can be
 * requested from here until the countdown ends.
 */
function OtpVerifySection({ s, inputs }: { s: LoginScreenState; inputs: LoginInputs }) {
  return (
    <>
      <div className="login-code-head">
        <div>
          <AppFieldLabel label="Code sent to" />
          <div className="login-code-number" data-testid="code-number">
            {formatMobile(s.codeNumber)}
          </div>
        </div>
        <TextLink onClick={s.changeNumber}>Change</TextLink>
      </div>
      <div className="login-otp-field">
        <AppTextField
          controller={s.otp}
          focusNode={inputs.otp}
          label="Enter OTP"
          hint="••••••"
          keyboardType="number"
          maxLength={6}
          inputFormatters={[digitsOnly]}
          textAlign="center"
          textInputAction="go"
          onSubmitted={() => void s.verifyOtp()}
        />
      </div>
      <div className="login-resend">
        {s.countdownRunning ? (
          <span data-testid="resend-countdown">{`Resend in ${s.countdownSeconds}s`}</span>
        ) : (
          <TextLink disabled={s.codeBusy} onClick={() => void s.resendOtp()}>
            Resend OTP
          </TextLink>
        )}
      </div>
      <PrimaryButton label="Verify & continue" busy={s.codeBusy} onPressed={() => void s.verifyOtp()} />
    </>
  );
}

/** Follows its content's height with a short transition, so the card grows and shrinks smoothly. */
function HeightTransition({ children }: { children: ReactNode }) {
  // Only this inner element is measured, and no height is ever set on it. It therefore keeps its
  // natural size while the outer box animates, and the animation does not set off the observer
  // again.
  const inner = useRef<HTMLDivElement>(null);
  // Null until the first measurement: the outer box then has no height of its own and fits its
  // content, so the card does not start out collapsed.
  const [height, setHeight] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = inner.current;
    if (!element) return;
    // The observer also reports once when observing begins, which sets the first height. If the
    // content then grows from 120 to 180 pixels, the outer box goes from one explicit height to
    // the other; CSS needs two such numbers, as it does not by default animate to an automatic
    // height.
    const observer = new ResizeObserver(() => setHeight(element.offsetHeight));
    observer.observe(element);
    // This component leaves the page when the code step replaces the form, so the observer has to
    // be released here.
    return () => observer.disconnect();
  }, []);
  return (
    <div className="login-height" style={{ height: height ?? undefined }}>
      <div ref={inner}>{children}</div>
    </div>
  );
}

/**
 * The chips in display order. FormCard tests only for 'password', so a further method added here
 * would show the "Send OTP" section until it gets a branch there.
 */
const METHODS: readonly { method: SignInMethod; label: string }[] = [
  { method: 'password', label: 'Password' },
  { method: 'otp', label: 'OTP' },
];

/** Two equal chips; the chosen one is a white pill with its label in the accent colour. */
function MethodToggle({
  method,
  onChange,
}: {
  method: SignInMethod;
  onChange: (method: SignInMethod) => void;
}) {
  // The chosen chip follows `method` alone, so a press has no visible effect until the owner of
  // that value changes it through `onChange`.
  return (
    <div className="login-toggle" role="tablist" aria-label="Sign-in method">
      {METHODS.map((chip) => (
        <button
          key={chip.method}
          type="button"
          role="tab"
          aria-selected={chip.method === method}
          className={`login-chip${chip.method === method ? ' chosen' : ''}`}
          onClick={() => onChange(chip.method)}
        >
          {chip.label}
        </button>
      ))}
    </div>
  );
}

/**
 * The mobile field sits outside the keyed section, so a change of method does not remount it and
 * its text and focus are left alone. The code step does remove it, but its text lives in the
 * `s.mobile` controller and is there again after "Change".
 */
function FormCard({ s, inputs }: { s: LoginScreenState; inputs: LoginInputs }) {
  return (
    <AppSurface
      className="login-card"
      padding={18}
      borderRadius={22}
      style={{ boxShadow: AppShadows.raisedCss }}
    >
      {s.codeSent ? (
        <OtpVerifySection s={s} inputs={inputs} />
      ) : (
        <>
          <MethodToggle method={s.method} onChange={s.setMethod} />
          <AppPhoneField
            controller={s.mobile}
            focusNode={inputs.mobile}
            label="Mobile"
            hint="10-digit number"
            onSubmitted={s.mobileAction}
          />
          <HeightTransition>
            {/* Keyed so that a change of method fades the new section in. */}
            <div key={s.method} className="login-section">
              {s.method === 'password' ? <PasswordSection s={s} inputs={inputs} /> : <OtpSendSection s={s} />}
            </div>
          </HeightTransition>
        </>
      )}
    </AppSurface>
  );
}

/**
 * Uses its own busy flag, so a running Google sign-in disables this button without touching the
 * form's. The spinner needs its label because the visible text is gone while it shows.
 */
function GoogleButton({ s }: { s: LoginScreenState }) {
  return (
    <IonButton
      expand="block"
      fill="outline"
      className="login-google"
      disabled={s.googleBusy}
      onClick={() => void s.loginWithGoogle()}
    >
      {s.googleBusy ? (
        <IonSpinner name="crescent" className="login-google-spinner" aria-label="Signing in with Google" />
      ) : (
        <>
          <span className="login-google-badge" aria-hidden="true">
            G
          </span>
          Google
        </>
      )}
    </IonButton>
  );
}

/** The page of a signed-out member: password, one-time code or Google. */
export default function LoginScreen() {
  const { primaryColor } = useTheme();
  // The refs are made here because two sides need the same elements: the hook receives them, and
  // the sections attach them to their fields. Each is null until its field first mounts, as `otp`
  // is before a code has been sent, so code that uses them must allow for null.
  const mobile = useRef<HTMLInputElement>(null);
  const password = useRef<HTMLInputElement>(null);
  const otp = useRef<HTMLInputElement>(null);
  const inputs = { mobile, password, otp };
  const s = useLoginScreen(inputs);
  // Whether the modal is open; it goes back and forth, while `registerShown` only ever turns true
  // and so also marks the moment the lazy import starts.
  const [registering, setRegistering] = useState(false);
  // The modal stays once opened, so it can animate its closing.
  const [registerShown, setRegisterShown] = useState(false);
  // The registration page sets the bars for its own colours; take them back when it closes.
  useEffect(() => {
    // Runs after the first render too, because `registering` starts as false. While it is true
    // nothing happens here, so the registration page's own bar colours stand.
    if (!registering) applySystemBarStyle(AppStatusBar.overlayFor(LOGIN_CANVAS, LOGIN_CANVAS));
  }, [registering]);
  return (
    <IonPage className="login-page" style={{ '--login-accent': primaryColor } as CSSProperties}>
      <IonContent fullscreen>
        <div className="login-backdrop" aria-hidden="true" />
        <main className="login-column">
          <Brand />
          <FormCard s={s} inputs={inputs} />
          <div className="login-alt">or continue with</div>
          <GoogleButton s={s} />
          <div className="login-signup">
            New to Tavlo?
            <TextLink
              onClick={() => {
                // React applies both updates in one render, so the modal mounts already open. On
                // later presses this first call changes nothing and the second one reopens the
                // modal.
                setRegisterShown(true);
                setRegistering(true);
              }}
            >
              Create account
            </TextLink>
          </div>
        </main>
      </IonContent>
      {registerShown && (
        <Suspense fallback={null}>
          <RegisterModal isOpen={registering} onClose={() => setRegistering(false)} />
        </Suspense>
      )}
    </IonPage>
  );
}
