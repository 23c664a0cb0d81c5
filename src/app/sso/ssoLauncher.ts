// The launcher sits below the subsystems so their screens can open web pages too.
export { SsoLauncher, type LauncherScreen } from '../../api/ssoLauncher';
