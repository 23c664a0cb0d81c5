import type { ReactNode } from 'react';
import { IonButton, IonRippleEffect, IonSpinner } from '@ionic/react';
import { AppIcon } from '../../icons/AppIcon';
import { translucent } from '../../theme/color';
import { textSize } from '../../theme/textTheme';
import { usePalette, useTheme } from '../../theme/ThemeProvider';
import { initialsOf } from './initials';
import './display.css';

/** Icons are named by their Material Symbols name, or given as a ready view. */
export type AppIconSpec = string | ReactNode;

export function iconView(icon: AppIconSpec, size: number, color?: string): ReactNode {
  return typeof icon === 'string' ? <AppIcon name={icon} size={size} color={color} /> : icon;
}

export interface AppEmptyStateProps {
  icon: AppIconSpec;
  title: string;
  message?: string;
  actionLabel?: string;
  onAction?: () => void;
}

/** What a list shows when it has nothing: icon in a tinted circle, title, hint and an optional action. */
export function AppEmptyState({ icon, title, message, actionLabel, onAction }: AppEmptyStateProps) {
  const { primaryColor } = useTheme();
  return (
    <div className="app-empty-state" role="status">
      <div className="app-empty-panel">
        <div
          className="app-empty-circle"
          style={{
            background: translucent(primaryColor, 0.08),
            boxShadow: `0 0 0 6px ${translucent(primaryColor, 0.12)}`,
          }}
        >
          {iconView(icon, 30, translucent(primaryColor, 0.85))}
        </div>
        <div className="app-empty-title">{title}</div>
        {message ? <div className="app-empty-message">{message}</div> : null}
        {actionLabel && onAction ? (
          <IonButton className="app-empty-action" onClick={onAction}>
            {actionLabel}
          </IonButton>
        ) : null}
      </div>
    </div>
  );
}

/** The error panel: "Something went wrong", the message, and "Retry" when there is something to retry. */
export function AppErrorState({
  message,
  onRetry,
  title = 'Something went wrong',
}: {
  message: string;
  onRetry?: () => void;
  title?: string;
}) {
  return (
    <AppEmptyState
      icon={<AppIcon name="error" variant="outlined" size={30} />}
      title={title}
      message={message}
      actionLabel={onRetry ? 'Retry' : undefined}
      onAction={onRetry}
    />
  );
}

/**
 * The small error box of a panel that still shows other content (a menu with its fallback entry,
 * a form section): the message, at most `maxLines` lines, and "Retry" when there is something to retry.
 */
export function AppErrorBox({
  message,
  onRetry,
  maxLines = 3,
}: {
  message: string;
  onRetry?: () => void;
  maxLines?: number;
}) {
  return (
    <div className="app-error-box" role="alert">
      <p style={{ WebkitLineClamp: maxLines }}>{message}</p>
      {onRetry ? (
        <button type="button" onClick={onRetry}>
          Retry
        </button>
      ) : null}
    </div>
  );
}

/** The round error mark that screens put above their own error text. */
export function AppErrorBadge() {
  const palette = usePalette();
  return (
    <div
      className="app-error-badge"
      style={{
        background: translucent(palette.danger, 0.08),
        boxShadow: `0 0 0 5px ${translucent(palette.danger, 0.12)}`,
      }}
    >
      <AppIcon name="error" variant="outlined" size={26} color={palette.danger} />
    </div>
  );
}

export const AppStatusKind = {
  neutral: 'neutral',
  success: 'success',
  warning: 'warning',
  danger: 'danger',
} as const;
export type AppStatusKind = (typeof AppStatusKind)[keyof typeof AppStatusKind];

/** A one-line status pill ("Active", "Inactive", "Live"). */
export function AppStatusChip({ label, kind }: { label: string; kind: AppStatusKind }) {
  const palette = usePalette();
  const color =
    kind === 'success'
      ? palette.success
      : kind === 'warning'
        ? palette.warning
        : kind === 'danger'
          ? palette.danger
          : palette.mutedInk;
  return (
    <span
      className="app-status-chip"
      style={{ background: translucent(color, 0.1), borderColor: translucent(color, 0.22), color }}
      data-kind={kind}
    >
      <span className="app-status-dot" style={{ background: color }} />
      <span className="app-status-label">{label}</span>
    </span>
  );
}

export interface AppAvatarProps {
  name: string;
  icon?: AppIconSpec;
  color: string;
  size: number;
}

/** Rounded tile with a person's initials (or an icon) in their colour. */
export function AppAvatar({ name, icon, color, size }: AppAvatarProps) {
  const initials = initialsOf(name);
  const showIcon = icon !== undefined || !initials;
  return (
    <div
      className="app-avatar"
      style={{
        width: size,
        height: size,
        borderRadius: size * 0.32,
        background: `linear-gradient(135deg, ${translucent(color, 0.16)}, ${translucent(color, 0.07)})`,
        color,
      }}
      aria-label={name.trim() || undefined}
      role={name.trim() ? 'img' : undefined}
    >
      {showIcon ? (
        iconView(icon ?? 'person', size * 0.5, color)
      ) : (
        <span className="app-avatar-initials" style={{ fontSize: textSize(size * 0.36) }} aria-hidden="true">
          {initials}
        </span>
      )}
    </div>
  );
}

/** Small icon and one line of muted text. */
export function AppMetaLine({ icon, text }: { icon: AppIconSpec; text: string }) {
  const palette = usePalette();
  return (
    <span className="app-meta-line">
      {iconView(icon, 14, translucent(palette.mutedInk, 0.8))}
      <span className="app-meta-text">{text}</span>
    </span>
  );
}

export interface AppIconActionProps {
  icon: AppIconSpec;
  tooltip: string;
  onTap?: () => void;
  /** Tint; the accent unless given. */
  color?: string;
  size: number;
}

/** Square tinted icon button of list rows and cards ("Edit", "Delete", "View"). */
export function AppIconAction({ icon, tooltip, onTap, color, size }: AppIconActionProps) {
  const { primaryColor } = useTheme();
  const tint = color ?? primaryColor;
  const enabled = !!onTap;
  return (
    <button
      type="button"
      className="app-icon-action ion-activatable"
      title={tooltip}
      aria-label={tooltip}
      aria-disabled={!enabled || undefined}
      onClick={enabled ? () => onTap() : undefined}
      style={{
        width: size,
        height: size,
        background: translucent(tint, enabled ? 0.09 : 0.04),
        color: enabled ? tint : translucent(tint, 0.4),
      }}
    >
      {iconView(icon, size * 0.5)}
      {enabled ? <IonRippleEffect /> : null}
    </button>
  );
}

/** The loading box of a network image. */
export function ImageSpinner({ width, height }: { width?: number; height?: number }) {
  return (
    <div className="app-image-box" style={{ width, height }} aria-busy="true">
      <IonSpinner name="crescent" className="app-image-spinner" />
    </div>
  );
}
