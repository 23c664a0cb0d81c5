import type { ReactNode } from 'react';
import { useConnectivity } from './ConnectivityProvider';
import { isOffline } from './connectivityState';
// Loaded with the app: once offline, no further module can be fetched.
import OfflineScreen from './OfflineScreen';

/** Shows its child and, while the device is offline, the offline page over everything. */
export function ConnectivityGate({ children }: { children?: ReactNode }) {
  const connectivity = useConnectivity();
  return (
    <>
      {children}
      {isOffline(connectivity) ? <OfflineScreen /> : null}
    </>
  );
}
