/*
 * Lays out the frame around an input passed as `children`, taking label, icons, counter and style
 * from the decoration. It holds no state and never touches the input's text; the fields that use
 * it own the control and pass the error and disabled flags in.
 */
import type { ReactNode } from 'react';
import type { InputDecoration } from './inputDecoration';
import './fields.css';

export interface AppInputBoxProps {
  decoration: InputDecoration;
  children: ReactNode;
  /** Shown in place of the prefix icon (the phone field's "+91"). */
  prefix?: ReactNode;
  errorText?: string;
  errorMaxLines?: number;
  disabled?: boolean;
  multiline?: boolean;
}

/** Draws an input decoration around an input: outline, fill, icons, error line and counter. */
export function AppInputBox({
  decoration,
  children,
  prefix,
  errorText,
  errorMaxLines = 8,
  disabled,
  multiline,
}: AppInputBoxProps) {
  // An empty error string counts as no error, so neither the red state class nor the alert
  // appears.
  const hasError = !!errorText;
  const classes = ['app-input-box'];
  if (hasError) classes.push('has-error');
  if (disabled) classes.push('is-disabled');
  if (multiline) classes.push('is-multiline');
  // The helper row exists only for an error or a counter. With a counter alone, an empty span
  // takes the error's place, so the counter remains the second child.
  return (
    <div className="app-input" style={decoration.style}>
      <div className={classes.join(' ')}>
        {decoration.label ? <span className="app-input-label">{decoration.label}</span> : null}
        <div className="app-input-row">
          {prefix ??
            (decoration.prefixIcon ? <span className="app-input-icon">{decoration.prefixIcon}</span> : null)}
          {children}
          {decoration.suffixIcon ? <span className="app-input-suffix">{decoration.suffixIcon}</span> : null}
        </div>
      </div>
      {hasError || decoration.counterText ? (
        <div className="app-input-helper">
          {hasError ? (
            <span className="app-input-error" role="alert" style={{ WebkitLineClamp: errorMaxLines }}>
              {errorText}
            </span>
          ) : (
            <span />
          )}
          {decoration.counterText ? (
            <span className="app-input-counter">{decoration.counterText}</span>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
