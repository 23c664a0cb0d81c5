// The launcher lives below the subsystems, so the app directories can start sibling apps too.
export { NativeAppLauncher, storePageFor } from '../../lib/nativeAppLauncher';
