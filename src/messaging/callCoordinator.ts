/**
 * The process-wide handler of incoming calls. Both home screens start it; only the first start
 * does anything. The call screens attach their handling here.
 */
let started = false;

export const CallCoordinator = {
  start(): void {
    if (started) return;
    started = true;
  },
  get isStarted(): boolean {
    return started;
  },
};
