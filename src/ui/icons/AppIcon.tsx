import { useEffect, useState } from 'react';
import type { IconVariant } from './iconBucket';
import { iconPathsNow, loadIconPaths } from './iconStore';
import { symbolNameOf } from './symbolNames';

export interface AppIconProps {
  /** Material Symbols name in snake_case, e.g. "chat_bubble"; Material Icons names are folded in. */
  name: string;
  variant?: IconVariant;
  filled?: boolean;
  /** Pixels. */
  size?: number;
  color?: string;
  className?: string;
  /** Accessible label; without it the icon is decorative. */
  title?: string;
}

function useIconPaths(name: string, variant: IconVariant, filled: boolean): string[] | null {
  const now = iconPathsNow(name, variant, filled);
  const [late, setLate] = useState<{ id: string; paths: string[] | null } | null>(null);
  const id = `${variant}/${name}/${filled}`;
  useEffect(() => {
    if (now !== undefined) return;
    let live = true;
    void loadIconPaths(name, variant, filled).then((paths) => {
      if (live) setLate({ id, paths });
    });
    return () => {
      live = false;
    };
  }, [id, name, variant, filled, now]);
  if (now !== undefined) return now;
  return late?.id === id ? late.paths : null;
}

/** A Material Symbols icon drawn inline in the current text colour; an unknown name leaves an empty box. */
export function AppIcon({
  name,
  variant = 'rounded',
  filled = false,
  size = 24,
  color,
  className,
  title,
}: AppIconProps) {
  const symbol = symbolNameOf(name);
  const paths = useIconPaths(symbol, variant, filled);
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox="0 -960 960 960"
      width={size}
      height={size}
      fill="currentColor"
      className={className ? `app-icon ${className}` : 'app-icon'}
      style={{ flexShrink: 0, ...(color ? { color } : null) }}
      role={title ? 'img' : undefined}
      aria-label={title || undefined}
      aria-hidden={title ? undefined : true}
      focusable="false"
      data-icon={name}
    >
      {title ? <title>{title}</title> : null}
      {paths?.map((d, i) => (
        <path key={i} d={d} />
      ))}
    </svg>
  );
}
