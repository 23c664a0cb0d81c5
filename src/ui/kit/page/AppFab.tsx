import { useEffect, useState } from 'react';
import { AppIcon } from '../../icons/AppIcon';
import { usePageScrollElement } from './AppPage';
import './fab.css';

export interface AppFabProps {
  icon: string;
  /** The button's name, drawn beside the icon unless the button is `iconOnly` or folded. */
  label: string;
  /** A square button with the icon alone. */
  iconOnly?: boolean;
  /** Folds to the icon while the page scrolls towards later rows and unfolds going back. */
  foldOnScroll?: boolean;
  disabled?: boolean;
  onPressed: () => void;
}

/** Whether the page's scroll has folded the button: only a change of direction moves it. */
function useScrollFold(enabled: boolean): boolean {
  const scroller = usePageScrollElement();
  const [folded, setFolded] = useState(false);
  useEffect(() => {
    if (!enabled || !scroller) return;
    let last = scroller.scrollTop;
    const onScroll = () => {
      const now = scroller.scrollTop;
      if (now !== last) setFolded(now > last);
      last = now;
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [enabled, scroller]);
  return enabled && folded;
}

/** The page's floating action button (`AppPage floatingActionButton`): icon and label on the accent. */
export function AppFab({
  icon,
  label,
  iconOnly = false,
  foldOnScroll = false,
  disabled,
  onPressed,
}: AppFabProps) {
  const folded = useScrollFold(foldOnScroll);
  const labelShown = !iconOnly && !folded;
  const classes = `app-fab${foldOnScroll ? ' is-foldable' : ''}${labelShown ? '' : ' is-icon'}`;
  return (
    <button
      type="button"
      className={classes}
      aria-label={labelShown ? undefined : label}
      title={labelShown ? undefined : label}
      disabled={disabled}
      onClick={onPressed}
    >
      <AppIcon name={icon} size={iconOnly ? 24 : 22} />
      {labelShown ? <span className="app-fab-label">{label}</span> : null}
    </button>
  );
}
