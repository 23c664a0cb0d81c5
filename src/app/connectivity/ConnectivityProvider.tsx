/*
 * Shares one ConnectivityState through context and runs it for as long as the provider is mounted.
 * The context carries the state object, not its snapshot, so its value stays the same across
 * changes; useConnectivity subscribes each reader to the snapshot itself.
 */
import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ConnectivityState, type ConnectivitySnapshot } from './connectivityState';
import { networkMonitor } from './networkMonitor';

interface ConnectivityValue extends ConnectivitySnapshot {
  refresh: () => Promise<void>;
}

const ConnectivityContext = createContext<ConnectivityState | null>(null);

/** App-wide connectivity state: created with the app, checked once, then following the monitor. */
export function ConnectivityProvider({ children }: { children?: ReactNode }) {
  const [state] = useState(() => new ConnectivityState(networkMonitor()));
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);
  return <ConnectivityContext.Provider value={state}>{children}</ConnectivityContext.Provider>;
}

export function useConnectivity(): ConnectivityValue {
  const state = useContext(ConnectivityContext);
  if (!state) throw new Error('useConnectivity needs a ConnectivityProvider above it');
  // Both functions are arrow-function fields of the state, so they keep their `this` when passed
  // bare.
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  return { ...snapshot, refresh: state.refresh };
}
