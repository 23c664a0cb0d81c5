import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import type { EdgeInsets } from '../sheets/showAppSheet';
import { fadeSlideDelay } from './fadeSlide';
import { IonRippleEffect } from '@ionic/react';
import './surfaces.css';

const insetsCss = (p: EdgeInsets | number) =>
  typeof p === 'number' ? `${p}px` : `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`;

/** One child on the canvas colour: the page body's background. */
export function AppCanvas({ children }: { children?: ReactNode }) {
  return <div className="app-canvas">{children}</div>;
}

export interface AppSurfaceProps {
  children?: ReactNode;
  /** Inner padding, 16 on every side unless given. */
  padding?: EdgeInsets | number;
  onTap?: () => void;
  /** Corner radius, 20 unless given; a CSS radius text sets corners one by one. */
  borderRadius?: number | string;
  className?: string;
  style?: CSSProperties;
}

/** The kit's card: surface colour, thin border, soft shadow; with `onTap` the whole card is a button. */
export function AppSurface({
  children,
  padding = 16,
  onTap,
  borderRadius = 20,
  className,
  style,
}: AppSurfaceProps) {
  const radius = typeof borderRadius === 'number' ? `${borderRadius}px` : borderRadius;
  const css: CSSProperties = { padding: insetsCss(padding), borderRadius: radius, ...style };
  const classes = `app-surface${onTap ? ' app-surface-tappable ion-activatable' : ''}${className ? ` ${className}` : ''}`;
  if (!onTap) {
    return (
      <div className={classes} style={css}>
        {children}
      </div>
    );
  }
  return (
    <div
      className={classes}
      style={css}
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onTap();
        }
      }}
    >
      {children}
      <IonRippleEffect />
    </div>
  );
}

export interface FadeSlideInProps {
  children?: ReactNode;
  index?: number;
  /** Delay per index step in ms. */
  step?: number;
}

/** Entrance of a list or grid item: fades in and rises 4 % of its height, once, staggered by index. */
export function FadeSlideIn({ children, index = 0, step = 24 }: FadeSlideInProps) {
  const [shown, setShown] = useState(false);
  const delay = fadeSlideDelay(index, step);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), delay);
    return () => clearTimeout(timer);
  }, [delay]);
  return (
    <div className={`app-fade-slide${shown ? ' app-fade-slide-shown' : ''}`} data-delay={delay}>
      {children}
    </div>
  );
}

/** Keeps a column at least `minHeight` tall: fills the space when there is enough, scrolls when there is not. */
export function AppMinHeightScroll({ minHeight, children }: { minHeight: number; children?: ReactNode }) {
  return (
    <div className="app-min-height-scroll">
      <div className="app-min-height-inner" style={{ minHeight }}>
        {children}
      </div>
    </div>
  );
}

/** A vertical scroll whose column is at least as tall as the space and grows with its content. */
export function AppFillScroll({ children }: { children?: ReactNode }) {
  return (
    <div className="app-fill-scroll">
      <div className="app-fill-inner">{children}</div>
    </div>
  );
}
