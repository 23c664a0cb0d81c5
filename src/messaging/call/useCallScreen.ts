import { useEffect, useState, useSyncExternalStore } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { usePageLife } from '../../ui/kit';
import { CallCoordinator } from '../callCoordinator';
import type { CallScreenArgs } from '../../lib/chatPages';
import { appCallDeps, CallSession, isRinging } from './callSession';

/** The call page's state and actions; the call ends with the page, whichever way it goes. */
export function useCallScreen(args: CallScreenArgs) {
  const client = useQueryClient();
  const [session] = useState(() => new CallSession(args, appCallDeps(client)));
  const view = useSyncExternalStore(session.subscribe, session.getSnapshot);
  const page = usePageLife(() => {
    session.dispose();
    if (args.isIncoming) CallCoordinator.incomingPageEnded();
  });

  useEffect(() => session.open(), [session]);
  // A call that ends while another page covers this one closes when the member comes back to it.
  const { shown, close } = page;
  useEffect(() => {
    if (view.closed && shown) close();
  }, [view.closed, shown, close]);

  return {
    view,
    ringing: isRinging(args, view),
    accept: () => void session.join(),
    decline: () => session.decline(),
    end: () => void session.leave(),
    toggleMute: () => void session.toggleMute(),
    toggleSpeaker: () => void session.toggleSpeaker(),
  };
}
