import { AppConfig } from '../../config/appConfig';
import { pageNotFoundForUnknownRoute, pageNotFoundFromArgs } from '../notFound/pageNotFound';
import {
  catalogueIdFromArgs,
  googleContactsPresetsFromArgs,
  labelIdFromArgs,
  organizationIdForDetail,
  organizationIdForEdit,
  productIdFromArgs,
  rfqListPresetsFromArgs,
} from './routeArgs';

/** The screens the route table can show; each is one lazily loaded module (see screens.tsx). */
export type ScreenKey =
  | 'login'
  | 'launcherHome'
  | 'businessHome'
  | 'userList'
  | 'profile'
  | 'experienceMode'
  | 'pageNotFound'
  | 'placeholder';

export interface RouteScreen {
  screen: ScreenKey;
  props: Record<string, unknown>;
}

type Builder = (args: unknown) => RouteScreen;

const screen =
  (key: ScreenKey, props: Record<string, unknown> = {}): Builder =>
  () => ({ screen: key, props });

/** A screen of a later subsystem: a placeholder that shows its name and the arguments it read. */
const later =
  (name: string, read?: (args: unknown) => unknown): Builder =>
  (args) => ({
    screen: 'placeholder',
    props: read ? { screen: name, args: read(args) } : { screen: name },
  });

const chats = (channel: string): Builder => screen('userList', { channel });

/** The edition's home screen. */
export function homeScreen(): RouteScreen {
  switch (AppConfig.homeKind) {
    case 'launcher':
      return { screen: 'launcherHome', props: {} };
    case 'business':
      return { screen: 'businessHome', props: {} };
    case 'peer-chats':
      return { screen: 'userList', props: { channel: 'peer' } };
  }
}

const TABLE: Record<string, Builder> = {
  '/login': screen('login'),
  '/home': () => homeScreen(),
  '/dashboard': () => homeScreen(),
  '/chats': chats('peer'),
  '/teams': chats('team'),
  '/groups': chats('groups'),
  '/community': chats('community'),
  '/rfq': chats('rfq'),
  '/contacts': later('ContactScreen'),
  '/profile': screen('profile'),
  '/organizations': later('OrganizationsScreen'),
  '/companies': later('OrganizationsScreen'),
  '/whatsapp-instances': later('WhatsappInstancesScreen'),
  '/client-whatsapp-contacts': later('ClientWhatsappContactsScreen'),
  '/client-whatsapp-groups': later('ClientWhatsappGroupsScreen'),
  '/google-accounts': later('GoogleAccountsScreen'),
  '/added-products': later('AddedProductsScreen'),
  '/added-products/form': later('ProductFormScreen', (args) => ({ productId: productIdFromArgs(args) })),
  '/added-products/database': later('AddProductsFromDbScreen'),
  '/product-categories': later('ProductCategoriesScreen'),
  '/product-sub-categories': later('ProductSubCategoriesScreen'),
  '/my-product-categories-dashboard': later('ProductCategoriesDashboardScreen'),
  '/catalogue': later('CatalogueScreen'),
  '/catalogue/edit': later('CatalogueEditScreen', (args) => ({
    catalogueId: catalogueIdFromArgs(args) ?? 0,
  })),
  '/catalogue-dashboard': later('CatalogueDashboardScreen', (args) => ({
    catalogueId: catalogueIdFromArgs(args),
  })),
  '/levels': later('LevelsScreen'),
  '/role-departments': later('RoleDepartmentsScreen'),
  '/application-user-roles': later('ApplicationUserRolesScreen'),
  '/application-users': later('ApplicationUsersScreen'),
  '/application-user-role-assignments': later('ApplicationUserRoleAssignmentsScreen'),
  '/user-role-menu-permissions': later('UserRoleMenuPermissionsScreen'),
  '/catalogue-enquiries': later('CatalogueEnquiriesScreen', (args) => ({
    catalogueId: catalogueIdFromArgs(args),
  })),
  '/google-contacts': later('GoogleContactsScreen', googleContactsPresetsFromArgs),
  '/notifications': later('NotificationsScreen'),
  '/master-labels': later('MasterLabelsScreen'),
  '/trusted-vendor-message-report': later('TrustedVendorMessageReportScreen'),
  '/post-rfq-saas': later('PostRfqSaasListScreen', rfqListPresetsFromArgs),
  '/post-rfq-saas-fields': later('PostRfqSaasFieldsScreen'),
  '/whatsapp-group-labels': later('WhatsappGroupLabelsScreen'),
  '/whatsapp-group-label-mappings': later('WhatsappGroupLabelMappingScreen', (args) => ({
    labelId: labelIdFromArgs(args),
  })),
  '/organization': later('OrganizationDetailScreen', (args) => ({
    organizationId: organizationIdForDetail(args),
  })),
  '/company': later('OrganizationDetailScreen', (args) => ({
    organizationId: organizationIdForDetail(args),
  })),
  '/add-organization': later('AddOrganizationScreen', (args) => ({
    organizationId: organizationIdForEdit(args),
  })),
  '/add-company': later('AddOrganizationScreen', (args) => ({
    organizationId: organizationIdForEdit(args),
  })),
  '/webapps': later('WebApplicationsScreen'),
  '/mobile-apps': later('MobileApplicationsScreen'),
  '/experience-mode': screen('experienceMode'),
  '/page-not-found': (args) => ({ screen: 'pageNotFound', props: { info: pageNotFoundFromArgs(args) } }),
};

/** Every route name of the table, "/" included. */
export const ROUTE_NAMES: readonly string[] = ['/', ...Object.keys(TABLE)];

export function isKnownRoute(name: string): boolean {
  return name === '/' || Object.hasOwn(TABLE, name);
}

/**
 * The screen of a named route with its arguments read. Route "/" shows what the start-up answer
 * chose: the home when signed in, else the sign-in page. A name the table lacks shows the
 * page-not-found screen built from the name and the arguments.
 */
export function screenForRoute(name: string, args: unknown, signedInAtStart: boolean): RouteScreen {
  if (name === '/') return signedInAtStart ? homeScreen() : { screen: 'login', props: {} };
  if (Object.hasOwn(TABLE, name)) return TABLE[name]!(args);
  return { screen: 'pageNotFound', props: { info: pageNotFoundForUnknownRoute(name, args) } };
}
