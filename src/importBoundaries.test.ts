/*
 * Lints short snippets, passed as text together with a path, and checks which imports the
 * project's ESLint config refuses. One ESLint instance, rooted in the folder above src, serves all
 * the tests. Each group narrows the messages to the rule it is about, then runs a table of refused
 * imports and a table of allowed ones, so a rule made too loose fails the first and a rule made
 * too strict fails the second.
 */
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The lint's import boundaries, tried on files that exist only for the check.
const eslint = new ESLint({ cwd: path.resolve(import.meta.dirname, '..') });

/**
 * The path decides which boundaries apply, so the same code can pass under one path and fail under
 * another. Messages of other rules are dropped, and so is a parse error, which carries no rule id;
 * the snippet has to parse for an empty answer to mean that the import is allowed.
 */
async function boundaryErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${code}\n`, { filePath });
  // One text gives at most one result; none at all counts as no messages.
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === 'import-x/no-restricted-paths')
    .map((message) => message.message);
}

describe('import boundaries', { timeout: 60_000 }, () => {
  // A row holds the path, the code and a part of the expected message. The dynamic import() in
  // src/api is refused just like a static export, and src/contacts may take neither the entry of
  // src/messaging nor a file inside it.
  it.each([
    ['src/platform/probe.ts', "export { settings } from '../config/settings';", 'import nothing of the app'],
    ['src/config/probe.ts', "export { asText } from '../lib/lenient';", 'src/config imports only'],
    ['src/lib/probe.ts', "export { failureText } from '../api/client';", 'src/lib imports only'],
    [
      'src/api/probe.ts',
      "export { MobileMenuCache } from '../app/menu/mobileMenuCache';",
      'src/api imports only',
    ],
    [
      'src/api/probe.ts',
      "export { ChatListCache } from '../messaging/chatListCache';",
      'src/api imports only',
    ],
    [
      'src/api/probe.ts',
      "export const load = () => import('../app/routes/routeTable');",
      'src/api imports only',
    ],
    [
      'src/ui/kit/probe.ts',
      "export { openAppDrawer } from '../../app/menu/menuHost';",
      'src/ui imports only',
    ],
    [
      'src/messaging/probe.tsx',
      "export { MessengerBottomNav } from '../app/tabs/MessengerBottomNav';",
      'never imports the shell',
    ],
    ['src/auth/probe.ts', "export { bootstrap } from '../app/bootstrap';", 'never imports the shell'],
    [
      'src/admin/probe.ts',
      "export { SsoLauncher } from '../app/sso/ssoLauncher';",
      'never imports the shell',
    ],
    ['src/messaging/probe.tsx', "export { default } from '../auth/LoginScreen';", 'never its screens'],
    ['src/whatsapp/probe.ts', "export { openLabelForm } from '../labels/pages';", 'src/labels/index.ts'],
    [
      'src/messaging/chatList/probe.ts',
      "export { ContactService } from '../../contacts/contactService';",
      'src/contacts/index.ts',
    ],
    ['src/contacts/probe.ts', "export { CallCoordinator } from '../messaging';", 'sits below src/messaging'],
    [
      'src/contacts/probe.ts',
      "export { CallCoordinator } from '../messaging/callCoordinator';",
      'sits below src/messaging',
    ],
    [
      'src/app/routes/probe.ts',
      "export { contactInfoScreenArgs } from '../../contacts/pages';",
      'The shell reaches src/contacts through its entry',
    ],
    ['src/labels/index.ts', "export { default } from './MasterLabelsScreen';", 'entry re-exports no screens'],
  ])('refuses %s taking %s', async (filePath, code, complaint) => {
    const errors = await boundaryErrors(filePath, code);
    // Exactly one error is expected: two boundaries complaining about the same import would fail
    // here too.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(complaint);
  });

  // Some rows differ from a refused one in a single point: src/whatsapp takes '../labels' here but
  // not '../labels/pages', and src/api/probe.test.ts may import the menu cache that
  // src/api/probe.ts may not.
  it.each([
    ['src/api/probe.ts', "export { asText } from '../lib/lenient';"],
    ['src/ui/kit/probe.ts', "export { prefs } from '../../platform/preferences';"],
    ['src/auth/probe.ts', "export { SocketService } from '../api/socket/socketService';"],
    ['src/whatsapp/probe.ts', "export { openLabelForm } from '../labels';"],
    ['src/messaging/chatList/probe.ts', "export { ContactService } from '../../contacts';"],
    ['src/app/home/probe.ts', "export { CallCoordinator } from '../../messaging';"],
    ['src/app/routes/probe.ts', "export const load = () => import('../../contacts/ContactScreen');"],
    ['src/messaging/probe.tsx', "export { default } from './ChatListScreen';"],
    ['src/app/probe.ts', "export const load = () => import('../auth/LoginScreen');"],
    ['src/entries/probe.ts', "export { bootstrap } from '../app/bootstrap';"],
    ['src/api/probe.test.ts', "export { MobileMenuCache } from '../app/menu/mobileMenuCache';"],
  ])('lets %s take %s', async (filePath, code) => {
    expect(await boundaryErrors(filePath, code)).toEqual([]);
  });
});

describe('overlays and icons through the kit', { timeout: 60_000 }, () => {
  const kitErrors = async (filePath: string, code: string) => {
    const [result] = await eslint.lintText(`${code}\n`, { filePath });
    return (result?.messages ?? []).filter((message) => message.ruleId?.endsWith('no-restricted-imports'));
  };

  // The second row names two imports yet expects one error: IonButton is allowed, as the next
  // table shows, so useIonActionSheet alone is reported.
  it.each([
    ['src/auth/profile/probe.tsx', "export { useIonAlert } from '@ionic/react';"],
    ['src/app/menu/probe.tsx', "export { useIonActionSheet, IonButton } from '@ionic/react';"],
    ['src/auth/probe.tsx', "export { close } from 'ionicons/icons';"],
  ])('refuses %s taking %s', async (filePath, code) => {
    expect(await kitErrors(filePath, code)).toHaveLength(1);
  });

  it.each([
    ['src/ui/kit/dialogs/probe.tsx', "export { IonAlert, useIonToast } from '@ionic/react';"],
    ['src/auth/probe.tsx', "export { IonButton, IonModal } from '@ionic/react';"],
  ])('lets %s take %s', async (filePath, code) => {
    expect(await kitErrors(filePath, code)).toEqual([]);
  });
});

describe('the service through the query layer', { timeout: 60_000 }, () => {
  const clientErrors = async (filePath: string, code: string) => {
    const [result] = await eslint.lintText(`${code}\n`, { filePath });
    return (result?.messages ?? []).filter((message) => message.ruleId?.endsWith('no-restricted-imports'));
  };

  it.each([
    ['src/labels/probe.ts', "import { ApiService } from '../api/apiService';\nexport const a = ApiService;"],
    ['src/admin/users/probe.ts', "export { organizationsCalls } from '../../api/organizations';"],
    ['src/ui/kit/probe.ts', "export { sendRaw } from '../../api/client';"],
  ])('refuses %s reaching the client: %s', async (filePath, code) => {
    expect(await clientErrors(filePath, code)).toHaveLength(1);
  });

  // The imported name matters as well as the module: apiOk passes from '../api/client' while
  // sendRaw is refused. ApiService passes as a type, and as a value inside src/api and in
  // callSession.ts.
  it.each([
    ['src/labels/probe.ts', "export { labelsKeys } from '../api/labelsQueries';"],
    ['src/labels/probe.ts', "export { apiOk, type ServerResult } from '../api/client';"],
    ['src/labels/probe.ts', "export type { ApiService } from '../api/apiService';"],
    ['src/api/probe.ts', "export { ApiService } from './apiService';"],
    ['src/messaging/call/callSession.ts', "export { ApiService } from '../../api/apiService';"],
  ])('lets %s take %s', async (filePath, code) => {
    expect(await clientErrors(filePath, code)).toEqual([]);
  });
});
