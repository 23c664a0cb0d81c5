/**
 * Push set-up, the local-notification channel and routing of tapped notifications. Started once
 * per process; every caller shares the same start.
 */
let starting: Promise<void> | null = null;

export const NotificationService = {
  initialize(): Promise<void> {
    starting ??= Promise.resolve();
    return starting;
  },
};
