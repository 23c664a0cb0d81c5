import { useEffect, type ReactNode } from 'react';
import { AppStatusBar, applySystemBarStyle, usePalette } from '../../ui/theme';
import { ConnectivityGate } from '../connectivity/ConnectivityGate';
import { onAppResume } from '../../platform/appResume';
import { applyTextScale, clampTextScale, deviceTextScale } from './textScale';
import './appScroll.css';

/**
 * Around every page: text scale held between 1.0 and 1.25, system bars that contrast with the
 * app's bar and canvas, scroll views that always drag (see appScroll.css), and the offline cover.
 */
export function PageWrapper({ children }: { children?: ReactNode }) {
  const { bar, canvas } = usePalette();
  useEffect(() => applySystemBarStyle(AppStatusBar.overlayFor(bar, canvas)), [bar, canvas]);
  useEffect(() => {
    const apply = () => applyTextScale(clampTextScale(deviceTextScale()));
    apply();
    return onAppResume(apply);
  }, []);
  return <ConnectivityGate>{children}</ConnectivityGate>;
}
