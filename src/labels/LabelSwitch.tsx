import type { CSSProperties } from 'react';

export interface LabelSwitchProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  label: string;
  accent: string;
  disabled?: boolean;
}

/**
 * An on/off switch drawn with plain elements: a list builds one per card as it scrolls, and a
 * web component with its own shadow tree costs a frame to build there.
 */
export function LabelSwitch({ checked, onChange, label, accent, disabled }: LabelSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      className="ml-switch"
      aria-checked={checked}
      aria-label={label}
      disabled={disabled}
      style={{ '--ml-switch-on': accent } as CSSProperties}
      onClick={() => onChange(!checked)}
    >
      <span className="ml-switch-knob" />
    </button>
  );
}
