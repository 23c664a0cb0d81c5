import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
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
]);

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

/** Still to move behind the query layer; this list only shrinks. */
const NOT_YET_MOVED = [
  'src/admin/assignments/assignmentSave.ts',
  'src/admin/assignments/useApplicationUserRoleAssignmentsScreen.ts',
  'src/admin/permissions/useUserRoleMenuPermissionsScreen.ts',
  'src/admin/roles/RoleFormSheet.tsx',
  'src/admin/roles/useApplicationUserRolesScreen.ts',
  'src/admin/useAddOrganizationScreen.ts',
  'src/admin/useOrganizationDetailScreen.ts',
  'src/admin/useOrganizationsScreen.ts',
  'src/admin/users/useApplicationUsersScreen.ts',
  'src/admin/users/userSave.ts',
  'src/app/domainColour/appDomainTheme.ts',
  'src/app/menu/mobileMenuCache.ts',
  'src/app/menu/useAppDrawer.ts',
  'src/app/menu/useExperienceMode.ts',
  'src/auth/googleAuthService.ts',
  'src/auth/profile/useBankDetails.ts',
  'src/auth/profile/useKycDocuments.ts',
  'src/auth/profile/usePersonalDetails.ts',
  'src/auth/profile/useProfileScreen.ts',
  'src/auth/profile/useSpecialDays.ts',
  'src/auth/useLoginScreen.ts',
  'src/auth/useRegisterScreen.ts',
  'src/catalogue/categories/useProductCategoriesScreen.ts',
  'src/catalogue/categories/useProductSubCategoriesScreen.ts',
  'src/catalogue/dashboard/useCatalogueDashboardScreen.ts',
  'src/catalogue/edit/useCatalogueEditScreen.ts',
  'src/catalogue/list/useCatalogueScreen.ts',
  'src/catalogue/products/useAddProductsFromDbScreen.ts',
  'src/catalogue/products/useAddedProductsScreen.ts',
  'src/catalogue/products/useProductFormScreen.ts',
  'src/labels/google/GoogleContactFormSheet.tsx',
  'src/labels/google/useGoogleAccountsScreen.ts',
  'src/labels/google/useGoogleContactsScreen.ts',
  'src/labels/imports/useGoogleImportScreen.ts',
  'src/labels/imports/useImportJob.ts',
  'src/labels/imports/useMasterLabelImportScreen.ts',
  'src/labels/imports/useWhatsappContactsImportScreen.ts',
  'src/labels/imports/useWhatsappGroupsImportScreen.ts',
  'src/labels/useMasterLabelContactsScreen.ts',
  'src/labels/useMasterLabelFormScreen.ts',
  'src/labels/useMasterLabelPermissionsScreen.ts',
  'src/labels/useMasterLabelsScreen.ts',
  'src/rfq/fieldSheets/FieldEditSheet.tsx',
  'src/rfq/fieldSheets/FieldSortSheet.tsx',
  'src/rfq/import/useImportScreen.ts',
  'src/rfq/list/usePostListScreen.ts',
  'src/rfq/permissions/permissionsGate.ts',
  'src/rfq/permissions/usePermissionsScreen.ts',
  'src/rfq/post/addCity.tsx',
  'src/rfq/post/useBroadcastScreen.ts',
  'src/rfq/post/usePostDetailScreen.ts',
  'src/rfq/post/usePostFormScreen.ts',
  'src/rfq/schedule/useScheduleScreen.ts',
  'src/rfq/setup/useFieldSetupScreen.ts',
  'src/whatsapp/contacts/KeywordSheet.tsx',
  'src/whatsapp/contacts/useClientWhatsappContactsScreen.ts',
  'src/whatsapp/groupLabels/useWhatsappGroupLabelsScreen.ts',
  'src/whatsapp/groups/useClientWhatsappGroupsScreen.ts',
  'src/whatsapp/instances/AddInstanceSheet.tsx',
  'src/whatsapp/instances/TestMessageSheet.tsx',
  'src/whatsapp/instances/linkingEngine.ts',
  'src/whatsapp/instances/useWhatsappInstancesScreen.ts',
  'src/whatsapp/labelMapping/GroupFilterSheet.tsx',
  'src/whatsapp/labelMapping/useWhatsappGroupLabelMappingScreen.ts',
  'src/whatsapp/mappedContacts/useWhatsappGroupMappedContactsScreen.ts',
  'src/whatsapp/vendorReport/scheduleSave.ts',
];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'artifacts', 'test-results', 'playwright-report', '.e2e'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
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
        { ...kitOnlyImports, patterns: [...kitOnlyImports.patterns, ...serviceClientImports] },
      ],
      'import-x/no-restricted-paths': [
        'error',
        { basePath: import.meta.dirname, zones: [...layerZones, ...subsystemZones] },
      ],
    },
  },
  {
    // The kit itself is built on Ionic's overlays.
    files: ['src/ui/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: serviceClientImports }] },
  },
  {
    files: ['src/api/**/*.{ts,tsx}', ...CONTROLLERS, ...NOT_YET_MOVED],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', kitOnlyImports] },
  },
);
