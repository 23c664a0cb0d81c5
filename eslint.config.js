import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import pluginQuery from '@tanstack/eslint-plugin-query';
import globals from 'globals';

// Imports point inwards: platform < config < lib < api < ui < the shell (app) and the subsystems.
const INNER_LAYERS = ['platform', 'config', 'lib', 'api', 'ui'];
const SUBSYSTEMS = ['auth', 'messaging', 'contacts', 'rfq', 'whatsapp', 'labels', 'catalogue', 'admin'];
const OUTER = ['app', 'entries', ...SUBSYSTEMS];
const dir = (name) => `./src/${name}`;
const screensOf = (subsystem) => [`./src/${subsystem}/**/*Screen.tsx`, `./src/${subsystem}/**/screens/**`];

const layerZones = [
  {
    target: dir('platform'),
    from: './src',
    except: ['./platform'],
    message: 'The platform adapters import nothing of the app.',
  },
  ...INNER_LAYERS.slice(1).map((layer, index) => ({
    target: dir(layer),
    from: [...INNER_LAYERS.slice(index + 2), ...OUTER].map(dir),
    message: `src/${layer} imports only the layers below it (${INNER_LAYERS.slice(0, index + 1).join(', ')}).`,
  })),
  { target: dir('app'), from: dir('entries'), message: 'Only the entry points import an entry point.' },
];

const subsystemZones = SUBSYSTEMS.flatMap((subsystem) => [
  {
    target: dir(subsystem),
    from: [dir('app'), dir('entries')],
    message: 'A subsystem never imports the shell; the page frame lends it the side menu and the tab bar.',
  },
  {
    target: dir(subsystem),
    from: SUBSYSTEMS.filter((other) => other !== subsystem).flatMap(screensOf),
    message: "A subsystem may use another subsystem's services, never its screens.",
  },
  {
    target: `${dir(subsystem)}/index.ts`,
    from: screensOf(subsystem),
    message: "A subsystem's entry re-exports no screens: the route table's lazy pages reach them.",
  },
]);

// Messaging builds its chats on the phone book and contact pages, so contacts never imports messaging.
const LOWER = { contacts: ['messaging'] };
const isBelow = (subsystem, other) => LOWER[subsystem]?.includes(other) ?? false;

/** Everything of a subsystem but its public entry and its screens (refused or lazily routed apart). */
const innerFilesOf = (subsystem) => ({
  from: `${dir(subsystem)}/**`,
  except: [`${dir(subsystem)}/index.{ts,tsx}`, ...screensOf(subsystem)],
});

const entryZones = [
  ...SUBSYSTEMS.flatMap((subsystem) =>
    SUBSYSTEMS.filter((other) => other !== subsystem && !isBelow(subsystem, other)).map((other) => ({
      target: dir(subsystem),
      ...innerFilesOf(other),
      message: `Another subsystem is reached through its entry (src/${other}/index.ts), never its inner files.`,
    })),
  ),
  ...Object.entries(LOWER).flatMap(([lower, uppers]) =>
    uppers.map((upper) => ({
      target: dir(lower),
      from: dir(upper),
      message: `src/${lower} sits below src/${upper} and never imports it; shared parts live in src/lib or src/api.`,
    })),
  ),
  // The shell lazily routes to screens and takes everything else from a subsystem's entry.
  ...SUBSYSTEMS.map((subsystem) => ({
    target: dir('app'),
    ...innerFilesOf(subsystem),
    message: `The shell reaches src/${subsystem} through its entry (index.ts), and its screens through the route table.`,
  })),
];

// Dialogs, sheets, notices and icons come from the kit, so the theme reaches every one of them.
const kitOnlyImports = {
  paths: [
    {
      name: '@ionic/react',
      importNames: ['useIonAlert', 'useIonActionSheet', 'useIonToast', 'useIonModal', 'useIonPicker'],
      message:
        'Open dialogs, sheets and notices through the kit (showConfirmDialog, showAppSheet, useNotice).',
    },
  ],
  patterns: [{ group: ['ionicons', 'ionicons/*'], message: "Draw icons with the kit's AppIcon." }],
};

// Every write goes through the write layer, so a second tap of one under way sends nothing and an
// accepted one refreshes what it changed; only src/api/query builds mutations.
const writeLayerImports = {
  name: '@tanstack/react-query',
  importNames: ['useMutation', 'MutationObserver'],
  message:
    'Save through src/api/query: useServerWrite(write) in a screen, runWrite(client, write, vars) elsewhere.',
};
const withWriteLayer = (restriction) => ({
  ...restriction,
  paths: [...(restriction.paths ?? []), writeLayerImports],
});

// The service is reached through the query layer (src/api's queries and mutations); only src/api and
// the two socket-fed controllers call the client, so the next screen cannot go around it.
const serviceClientImports = [
  {
    group: ['**/api/apiService'],
    allowTypeImports: true,
    message: 'Load with a query and save with a mutation from src/api (…Queries.ts, …Mutations.ts).',
  },
  {
    group: ['**/api/*', '!**/api/*Queries', '!**/api/*Mutations', '!**/api/*Readers'],
    importNamePattern: 'Calls$',
    allowTypeImports: true,
    message: 'Load with a query and save with a mutation from src/api (…Queries.ts, …Mutations.ts).',
  },
  {
    group: ['**/api/client'],
    importNames: ['sendRaw', 'exchange', 'companyRequest', 'headersFor', 'authHeaders', 'endpointUrl'],
    allowTypeImports: true,
    message: 'Requests are made in src/api; screens use its queries and mutations.',
  },
];

/** The socket-fed controllers keep their own state, and their calls go through the same options. */
const CONTROLLERS = [
  'src/messaging/conversation/conversationController.ts',
  'src/messaging/conversation/useConversation.ts',
  'src/messaging/conversation/messageActionsController.ts',
  'src/messaging/conversation/useMessageActions.ts',
  'src/messaging/call/callSession.ts',
];

/**
 * The sign-in page and the start's domain colour run before the query client has loaded (it would
 * weigh on the start-up budget), so they call their family's entry in src/api directly.
 */
const START_UP_CALLERS = [
  'src/app/domainColour/appDomainTheme.ts',
  'src/auth/googleAuthService.ts',
  'src/auth/useLoginScreen.ts',
];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'artifacts', 'test-results', 'playwright-report', '.e2e'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  // Queries name every input in their key, and options come from src/api's queryOptions.
  ...pluginQuery.configs['flat/recommended-strict'],
  {
    rules: {
      // The session token is read for the request, never a key (it is a secret, and sign-out empties
      // the cache); the phone book's service is the one process-wide instance.
      '@tanstack/query/exhaustive-deps': [
        'error',
        { allowlist: { variables: ['token', 'signInToken'], types: ['ContactService'] } },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Tests and their harness may reach anything they need to set up.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**', 'src/ui/testing/**'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        withWriteLayer({
          ...kitOnlyImports,
          patterns: [...kitOnlyImports.patterns, ...serviceClientImports],
        }),
      ],
      'import-x/no-restricted-paths': [
        'error',
        { basePath: import.meta.dirname, zones: [...layerZones, ...subsystemZones, ...entryZones] },
      ],
    },
  },
  {
    // The kit itself is built on Ionic's overlays.
    files: ['src/ui/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        withWriteLayer({ patterns: serviceClientImports }),
      ],
    },
  },
  {
    files: ['src/api/**/*.{ts,tsx}', ...CONTROLLERS, ...START_UP_CALLERS],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', withWriteLayer(kitOnlyImports)] },
  },
  {
    files: ['src/api/query/**/*.{ts,tsx}', 'src/api/**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', kitOnlyImports] },
  },
);
