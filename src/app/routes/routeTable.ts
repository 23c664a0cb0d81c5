/*
 * Maps each navigation path to the screen it shows and to the reader that turns untyped arguments
 * into that screen's props. Lazy screens are declared first, the table pairs them with paths and
 * readers, and a map built once from the table answers lookups. `screenForRoute` is the way in: it
 * settles "/" first, then looks for an exact path, then falls back to the page-not-found screen.
 * `preloadRoutes` goes through the same function, so it loads the very screens that a navigation
 * would show. A new page needs a declared screen and a table entry; the list of names and the
 * membership check follow from the map.
 */
import type { ComponentType } from 'react';
import { pageNotFoundForUnknownRoute, pageNotFoundFromArgs } from '../notFound/pageNotFound';
import {
  CALL_PAGE,
  CHAT_PAGE,
  INCOMING_CALL_PAGE,
  callScreenArgs,
  chatScreenArgs,
} from '../../lib/chatPages';
import {
  BROADCAST_PAGE,
  FIELDS_PAGE,
  IMPORT_PAGE,
  PERMISSIONS_PAGE,
  POST_DETAIL_PAGE,
  POST_FORM_PAGE,
  SCHEDULE_PAGE,
  broadcastScreenArgs,
  fieldsScreenArgs,
  importScreenArgs,
  permissionsScreenArgs,
  postDetailScreenArgs,
  postFormScreenArgs,
  scheduleScreenArgs,
} from '../../rfq';
import {
  CONTACT_INFO_PAGE,
  CREATE_GROUP_PAGE,
  GROUP_INFO_PAGE,
  contactInfoScreenArgs,
  createGroupScreenArgs,
  groupInfoScreenArgs,
  type ContactInfoScreenArgs,
  type CreateGroupScreenArgs,
  type GroupInfoScreenArgs,
} from '../../contacts';
import {
  GROUP_MEMBERS_PAGE,
  MAPPED_CONTACTS_PAGE,
  groupMembersArgs,
  mappedContactsArgs,
} from '../../whatsapp';
import {
  PRODUCTS_DATABASE_PAGE,
  PRODUCTS_PAGE,
  PRODUCT_DETAIL_PAGE,
  PRODUCT_FORM_PAGE,
  productDetailArgs,
  ticketArgs,
  type ProductDetailArgs,
  type ProductFormArgs,
  type TicketArgs,
} from '../../catalogue';
import {
  LABEL_CONTACTS_PAGE,
  LABEL_FORM_PAGE,
  LABEL_PERMISSIONS_PAGE,
  labelFormScreenArgs,
  LABEL_IMPORT_HUB_PAGE,
  LABEL_IMPORT_PAGE,
  LABEL_WHATSAPP_GROUPS_IMPORT_PAGE,
  LABEL_GOOGLE_IMPORT_PAGE,
  LABEL_QIRO_IMPORT_PAGE,
  LABEL_WHATSAPP_CONTACTS_IMPORT_PAGE,
  labelContactsScreenArgs,
  labelImportScreenArgs,
  labelPermissionsScreenArgs,
} from '../../labels';
import { withQueryClient } from '../../api/query/queryClientLoader';
import { resultTicketOf } from '../../lib/pageResult';
import { lazyScreen, noArgs, route, show, type AppRoute, type LazyScreen, type RouteScreen } from './route';
import {
  catalogueIdFromArgs,
  googleContactsPresetsFromArgs,
  labelIdFromArgs,
  organizationIdForDetail,
  organizationIdForEdit,
  productIdFromArgs,
  rfqListPresetsFromArgs,
} from './routeArgs';
import { LoginScreen, ChatListScreen, homeScreen } from './startRoutes';

/** A signed-in member's screen reads server data, so its module loads with the query client. */
function memberScreen<P extends object = Record<string, never>>(
  name: string,
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyScreen<P> {
  // The name has to be unique among the screens, because `preloadRoutes` keys its work by it: of
  // two screens sharing a name, only the later one would be preloaded.
  return lazyScreen(name, withQueryClient(load));
}

/**
 * The import sits inside an arrow function here and in the declarations below, so declaring a
 * screen does not by itself start loading its module. A static import at the top would pull the
 * screen into this module's own load.
 */
const ProfileScreen = memberScreen('ProfileScreen', () => import('../../auth/profile/ProfileScreen'));
const ExperienceModeScreen = memberScreen(
  'ExperienceModeScreen',
  () => import('../menu/ExperienceModeScreen'),
);
const ChatScreen = memberScreen('ChatScreen', () => import('../../messaging/ChatScreen'));
/**
 * Serves both the call page and the incoming call page. Both entries use `callScreenArgs`, so the
 * same arguments give the same props whichever of the two paths was opened.
 */
const CallScreen = memberScreen('CallScreen', () => import('../../messaging/CallScreen'));
const NotificationsScreen = memberScreen(
  'NotificationsScreen',
  () => import('../../contacts/NotificationsScreen'),
);
const ContactScreen = memberScreen('ContactScreen', () => import('../../contacts/ContactScreen'));
/**
 * The props type is written out here, which ties together the three parts that must agree: the
 * component's props, this declaration and what `contactInfoScreenArgs` returns.
 */
const ContactInfoScreen = memberScreen<ContactInfoScreenArgs>(
  'ContactInfoScreen',
  () => import('../../contacts/ContactInfoScreen'),
);
const CreateGroupScreen = memberScreen<CreateGroupScreenArgs>(
  'CreateGroupScreen',
  () => import('../../contacts/CreateGroupScreen'),
);
const GroupInfoScreen = memberScreen<GroupInfoScreenArgs>(
  'GroupInfoScreen',
  () => import('../../contacts/GroupInfoScreen'),
);
/**
 * Used in two ways: by its own table entry, and by `screenForRoute` for names the table lacks. The
 * two build the `info` prop with different functions, so a change to the shape of `info` concerns
 * both.
 */
const PageNotFoundScreen = memberScreen('PageNotFoundScreen', () => import('../notFound/PageNotFoundScreen'));
const WhatsappInstancesScreen = memberScreen(
  'WhatsappInstancesScreen',
  () => import('../../whatsapp/instances/WhatsappInstancesScreen'),
);
const ClientWhatsappGroupsScreen = memberScreen(
  'ClientWhatsappGroupsScreen',
  () => import('../../whatsapp/groups/ClientWhatsappGroupsScreen'),
);
const ClientWhatsappContactsScreen = memberScreen(
  'ClientWhatsappContactsScreen',
  () => import('../../whatsapp/contacts/ClientWhatsappContactsScreen'),
);
const WhatsappGroupLabelMappingScreen = memberScreen(
  'WhatsappGroupLabelMappingScreen',
  () => import('../../whatsapp/labelMapping/WhatsappGroupLabelMappingScreen'),
);
const WhatsappGroupLabelsScreen = memberScreen(
  'WhatsappGroupLabelsScreen',
  () => import('../../whatsapp/groupLabels/WhatsappGroupLabelsScreen'),
);
const WhatsappGroupMappedContactsScreen = memberScreen(
  'WhatsappGroupMappedContactsScreen',
  () => import('../../whatsapp/mappedContacts/WhatsappGroupMappedContactsScreen'),
);
const WhatsappGroupMembersScreen = memberScreen(
  'WhatsappGroupMembersScreen',
  () => import('../../whatsapp/groups/WhatsappGroupMembersScreen'),
);
/**
 * Takes no props, like the departments and roles screens below: their entries use `noArgs`, so a
 * result ticket passed along in the arguments does not reach them.
 */
const LevelsScreen = memberScreen('LevelsScreen', () => import('../../admin/levels/LevelsScreen'));
const RoleDepartmentsScreen = memberScreen(
  'RoleDepartmentsScreen',
  () => import('../../admin/levels/RoleDepartmentsScreen'),
);
const ApplicationUserRolesScreen = memberScreen(
  'ApplicationUserRolesScreen',
  () => import('../../admin/roles/ApplicationUserRolesScreen'),
);
const ApplicationUsersScreen = memberScreen(
  'ApplicationUsersScreen',
  () => import('../../admin/users/ApplicationUsersScreen'),
);
const ApplicationUserRoleAssignmentsScreen = memberScreen(
  'ApplicationUserRoleAssignmentsScreen',
  () => import('../../admin/assignments/ApplicationUserRoleAssignmentsScreen'),
);
const RoleMenuPermissionsScreen = memberScreen(
  'RoleMenuPermissionsScreen',
  () => import('../../admin/permissions/RoleMenuPermissionsScreen'),
);
const TrustedVendorMessageReportScreen = memberScreen(
  'TrustedVendorMessageReportScreen',
  () => import('../../whatsapp/vendorReport/TrustedVendorMessageReportScreen'),
);
/**
 * The id is a plain number with no null, so the table entry has to turn a missing id into 0 before
 * the screen gets it.
 */
const CatalogueEditScreen = memberScreen<{ catalogueId: number }>(
  'CatalogueEditScreen',
  () => import('../../catalogue/edit/CatalogueEditScreen'),
);
const CatalogueScreen = memberScreen('CatalogueScreen', () => import('../../catalogue/list/CatalogueScreen'));
/**
 * Null is allowed here and in the enquiries screen, and means that no catalogue id above 0 could
 * be read from the arguments.
 */
const CatalogueDashboardScreen = memberScreen<{ catalogueId: number | null }>(
  'CatalogueDashboardScreen',
  () => import('../../catalogue/dashboard/CatalogueDashboardScreen'),
);
const CatalogueEnquiriesScreen = memberScreen<{ catalogueId: number | null }>(
  'CatalogueEnquiriesScreen',
  () => import('../../catalogue/enquiries/CatalogueEnquiriesScreen'),
);
/**
 * Shared by the dashboard and the enquiries routes. For example, 7 gives `{ catalogueId: 7 }`,
 * while `{ catalogue_id: '0' }` gives null, because ids start at 1.
 */
const catalogueArgs = (args: unknown) => ({ catalogueId: catalogueIdFromArgs(args) });
const MasterLabelsScreen = memberScreen(
  'MasterLabelsScreen',
  () => import('../../labels/MasterLabelsScreen'),
);
const MasterLabelFormScreen = memberScreen(
  'MasterLabelFormScreen',
  () => import('../../labels/MasterLabelFormScreen'),
);
const MasterLabelContactsScreen = memberScreen(
  'MasterLabelContactsScreen',
  () => import('../../labels/MasterLabelContactsScreen'),
);
const MasterLabelPermissionsScreen = memberScreen(
  'MasterLabelPermissionsScreen',
  () => import('../../labels/MasterLabelPermissionsScreen'),
);
/**
 * This hub, the label contacts screen and the import screens for WhatsApp groups, Google, Qiro and
 * WhatsApp contacts all get their props from `labelContactsScreenArgs`. A change to that reader
 * reaches every one of them; `MasterLabelImportScreen` has a reader of its own.
 */
const MasterLabelImportHubScreen = memberScreen(
  'MasterLabelImportHubScreen',
  () => import('../../labels/imports/MasterLabelImportHubScreen'),
);
const MasterLabelImportScreen = memberScreen(
  'MasterLabelImportScreen',
  () => import('../../labels/imports/MasterLabelImportScreen'),
);
const MasterLabelWhatsappGroupsImportScreen = memberScreen(
  'MasterLabelWhatsappGroupsImportScreen',
  () => import('../../labels/imports/MasterLabelWhatsappGroupsImportScreen'),
);
const GoogleAccountsScreen = memberScreen(
  'GoogleAccountsScreen',
  () => import('../../labels/google/GoogleAccountsScreen'),
);
const GoogleContactsScreen = memberScreen(
  'GoogleContactsScreen',
  () => import('../../labels/google/GoogleContactsScreen'),
);
/**
 * Adds the result ticket to the presets, since the presets reader does not return it. `{
 * account_id: '61', open_add: true, resultTicket: 3 }` gives account 61, no email, `openAdd` true
 * and ticket 3. With no arguments the ids and the ticket are null and `openAdd` is false.
 */
const googleContactsArgs = (args: unknown) => ({
  ...googleContactsPresetsFromArgs(args),
  resultTicket: resultTicketOf(args),
});
const MasterLabelGoogleImportScreen = memberScreen(
  'MasterLabelGoogleImportScreen',
  () => import('../../labels/imports/MasterLabelGoogleImportScreen'),
);
const MasterLabelQiroImportScreen = memberScreen(
  'MasterLabelQiroImportScreen',
  () => import('../../labels/imports/MasterLabelQiroImportScreen'),
);
const MasterLabelWhatsappContactsImportScreen = memberScreen(
  'MasterLabelWhatsappContactsImportScreen',
  () => import('../../labels/imports/MasterLabelWhatsappContactsImportScreen'),
);
const RfqPostFieldsScreen = memberScreen(
  'RfqPostFieldsScreen',
  () => import('../../rfq/setup/RfqPostFieldsScreen'),
);
const RfqClientPermissionsScreen = memberScreen(
  'RfqClientPermissionsScreen',
  () => import('../../rfq/permissions/RfqClientPermissionsScreen'),
);
const RfqPostFormScreen = memberScreen('RfqPostFormScreen', () => import('../../rfq/post/RfqPostFormScreen'));
const RfqPostDetailScreen = memberScreen(
  'RfqPostDetailScreen',
  () => import('../../rfq/post/RfqPostDetailScreen'),
);
const RfqBroadcastStatusScreen = memberScreen(
  'RfqBroadcastStatusScreen',
  () => import('../../rfq/post/RfqBroadcastStatusScreen'),
);
/**
 * Its entry passes `rfqListPresetsFromArgs` directly, so the fields of `RfqListPresets` are the
 * screen's props; renaming one there changes what this screen receives. The product id is read as
 * any integer, without the check for at least 1 that the product form's reader makes.
 */
const RfqPostListScreen = memberScreen('RfqPostListScreen', () => import('../../rfq/list/RfqPostListScreen'));
const RfqScheduleReportScreen = memberScreen(
  'RfqScheduleReportScreen',
  () => import('../../rfq/schedule/RfqScheduleReportScreen'),
);
const RfqFieldImportScreen = memberScreen(
  'RfqFieldImportScreen',
  () => import('../../rfq/import/RfqFieldImportScreen'),
);
const AddedProductsScreen = memberScreen(
  'AddedProductsScreen',
  () => import('../../catalogue/products/AddedProductsScreen'),
);
/**
 * Its reader is written inline in the table and must supply both the product id and the result
 * ticket.
 */
const ProductFormScreen = memberScreen<ProductFormArgs>(
  'ProductFormScreen',
  () => import('../../catalogue/products/ProductFormScreen'),
);
const ProductDetailScreen = memberScreen<ProductDetailArgs>(
  'ProductDetailScreen',
  () => import('../../catalogue/products/ProductDetailScreen'),
);
const AddProductsFromDbScreen = memberScreen<TicketArgs>(
  'AddProductsFromDbScreen',
  () => import('../../catalogue/products/AddProductsFromDbScreen'),
);
const ProductCategoriesScreen = memberScreen(
  'ProductCategoriesScreen',
  () => import('../../catalogue/categories/ProductCategoriesScreen'),
);
const ProductSubCategoriesScreen = memberScreen(
  'ProductSubCategoriesScreen',
  () => import('../../catalogue/categories/ProductSubCategoriesScreen'),
);
const ProductCategoriesDashboardScreen = memberScreen(
  'ProductCategoriesDashboardScreen',
  () => import('../../catalogue/categories/ProductCategoriesDashboardScreen'),
);
/**
 * Answers to `/organizations` and `/companies` alike. The detail and the form screens below also
 * have two paths each, so a change to one of these screens or its reader affects both names.
 */
const OrganizationsScreen = memberScreen(
  'OrganizationsScreen',
  () => import('../../admin/OrganizationsScreen'),
);
const OrganizationDetailScreen = memberScreen(
  'OrganizationDetailScreen',
  () => import('../../admin/OrganizationDetailScreen'),
);
const MobileApplicationsScreen = memberScreen(
  'MobileApplicationsScreen',
  () => import('../../admin/MobileApplicationsScreen'),
);
const WebApplicationsScreen = memberScreen(
  'WebApplicationsScreen',
  () => import('../../admin/WebApplicationsScreen'),
);
const AddOrganizationScreen = memberScreen(
  'AddOrganizationScreen',
  () => import('../../admin/AddOrganizationScreen'),
);
/**
 * Reads the same raw arguments twice, once for the id and once for the ticket. `'12'` gives id 12
 * and no ticket; `{ organizationId: 9, resultTicket: 4 }` gives both; `{ resultTicket: 5 }` gives
 * a null id, which means a new organization, and still keeps the ticket.
 */
const organizationFormArgs = (args: unknown) => ({
  organizationId: organizationIdForEdit(args),
  resultTicket: resultTicketOf(args),
});
/**
 * Differs from the form's reader in the fallback: a missing or unreadable id becomes 0 here, not
 * null. The two cannot be swapped, because null is what makes the form start a new organization.
 */
const organizationDetailArgs = (args: unknown) => ({
  organizationId: organizationIdForDetail(args),
  resultTicket: resultTicketOf(args),
});

/** The edition is known only once start-up has run, so the home is chosen when the route opens. */
const home = (path: string): AppRoute => ({ path, open: () => homeScreen() });

/**
 * The kind is fixed by the table entry, and whatever arguments the navigation brings are ignored.
 * It is spelled out in each entry because it does not always match the path: `/teams` has the kind
 * `team`.
 */
const chats = (path: string, kind: string): AppRoute =>
  route({ path, screen: ChatListScreen, args: () => ({ kind }) });

/** A page a form sheet opens and waits for, to add a missing choice (a level, a department, a role). */

const ROUTES: readonly AppRoute[] = [
  route({ path: '/login', screen: LoginScreen, args: noArgs }),
  home('/home'),
  home('/dashboard'),
  chats('/chats', 'peer'),
  chats('/teams', 'team'),
  chats('/groups', 'groups'),
  chats('/community', 'community'),
  chats('/rfq', 'rfq'),
  route({ path: '/contacts', screen: ContactScreen, args: noArgs }),
  route({ path: '/profile', screen: ProfileScreen, args: noArgs }),
  route({ path: '/organizations', screen: OrganizationsScreen, args: noArgs }),
  route({ path: '/companies', screen: OrganizationsScreen, args: noArgs }),
  route({ path: '/whatsapp-instances', screen: WhatsappInstancesScreen, args: noArgs }),
  route({ path: '/client-whatsapp-contacts', screen: ClientWhatsappContactsScreen, args: noArgs }),
  route({ path: '/client-whatsapp-groups', screen: ClientWhatsappGroupsScreen, args: noArgs }),
  route({ path: GROUP_MEMBERS_PAGE, screen: WhatsappGroupMembersScreen, args: groupMembersArgs }),
  route({ path: MAPPED_CONTACTS_PAGE, screen: WhatsappGroupMappedContactsScreen, args: mappedContactsArgs }),
  route({ path: '/google-accounts', screen: GoogleAccountsScreen, args: noArgs }),
  route({ path: PRODUCTS_PAGE, screen: AddedProductsScreen, args: noArgs }),
  route({
    path: PRODUCT_FORM_PAGE,
    screen: ProductFormScreen,
    // A null product id opens the form for a new product. `{ product_id: '4' }` gives 4, and 0 or
    // an unreadable value gives null.
    args: (args) => ({ productId: productIdFromArgs(args), resultTicket: resultTicketOf(args) }),
  }),
  route({ path: PRODUCTS_DATABASE_PAGE, screen: AddProductsFromDbScreen, args: ticketArgs }),
  route({ path: PRODUCT_DETAIL_PAGE, screen: ProductDetailScreen, args: productDetailArgs }),
  route({ path: '/product-categories', screen: ProductCategoriesScreen, args: noArgs }),
  route({ path: '/product-sub-categories', screen: ProductSubCategoriesScreen, args: noArgs }),
  route({ path: '/my-product-categories-dashboard', screen: ProductCategoriesDashboardScreen, args: noArgs }),
  route({ path: '/catalogue', screen: CatalogueScreen, args: noArgs }),
  route({
    path: '/catalogue/edit',
    screen: CatalogueEditScreen,
    // The editor's prop cannot be null, so "no id" is passed as 0, a value the reader never
    // returns itself. A link such as `/catalogue/15/edit` gives 15.
    args: (args) => ({ catalogueId: catalogueIdFromArgs(args) ?? 0 }),
  }),
  route({ path: '/catalogue-dashboard', screen: CatalogueDashboardScreen, args: catalogueArgs }),
  route({ path: '/levels', screen: LevelsScreen, args: noArgs }),
  route({ path: '/role-departments', screen: RoleDepartmentsScreen, args: noArgs }),
  route({ path: '/application-user-roles', screen: ApplicationUserRolesScreen, args: noArgs }),
  route({ path: '/application-users', screen: ApplicationUsersScreen, args: noArgs }),
  route({
    path: '/application-user-role-assignments',
    screen: ApplicationUserRoleAssignmentsScreen,
    args: noArgs,
  }),
  route({ path: '/user-role-menu-permissions', screen: RoleMenuPermissionsScreen, args: noArgs }),
  route({ path: '/catalogue-enquiries', screen: CatalogueEnquiriesScreen, args: catalogueArgs }),
  route({ path: '/google-contacts', screen: GoogleContactsScreen, args: googleContactsArgs }),
  route({ path: '/notifications', screen: NotificationsScreen, args: noArgs }),
  route({ path: '/master-labels', screen: MasterLabelsScreen, args: noArgs }),
  route({ path: LABEL_FORM_PAGE, screen: MasterLabelFormScreen, args: labelFormScreenArgs }),
  route({ path: LABEL_CONTACTS_PAGE, screen: MasterLabelContactsScreen, args: labelContactsScreenArgs }),
  route({
    path: LABEL_PERMISSIONS_PAGE,
    screen: MasterLabelPermissionsScreen,
    args: labelPermissionsScreenArgs,
  }),
  route({ path: LABEL_IMPORT_HUB_PAGE, screen: MasterLabelImportHubScreen, args: labelContactsScreenArgs }),
  route({ path: LABEL_IMPORT_PAGE, screen: MasterLabelImportScreen, args: labelImportScreenArgs }),
  route({
    path: LABEL_WHATSAPP_GROUPS_IMPORT_PAGE,
    screen: MasterLabelWhatsappGroupsImportScreen,
    args: labelContactsScreenArgs,
  }),
  route({
    path: LABEL_GOOGLE_IMPORT_PAGE,
    screen: MasterLabelGoogleImportScreen,
    args: labelContactsScreenArgs,
  }),
  route({ path: LABEL_QIRO_IMPORT_PAGE, screen: MasterLabelQiroImportScreen, args: labelContactsScreenArgs }),
  route({
    path: LABEL_WHATSAPP_CONTACTS_IMPORT_PAGE,
    screen: MasterLabelWhatsappContactsImportScreen,
    args: labelContactsScreenArgs,
  }),
  route({ path: '/trusted-vendor-message-report', screen: TrustedVendorMessageReportScreen, args: noArgs }),
  route({ path: '/post-rfq-saas', screen: RfqPostListScreen, args: rfqListPresetsFromArgs }),
  route({ path: FIELDS_PAGE, screen: RfqPostFieldsScreen, args: fieldsScreenArgs }),
  route({ path: '/whatsapp-group-labels', screen: WhatsappGroupLabelsScreen, args: noArgs }),
  route({
    path: '/whatsapp-group-label-mappings',
    screen: WhatsappGroupLabelMappingScreen,
    // The label may come from an id key or from a link in the arguments: `{ path:
    // '/x?whatsapp_group_label_id=9' }` gives 9. Without a readable id of at least 1 the prop is
    // null.
    args: (args) => ({ labelId: labelIdFromArgs(args) }),
  }),
  route({ path: '/organization', screen: OrganizationDetailScreen, args: organizationDetailArgs }),
  route({ path: '/company', screen: OrganizationDetailScreen, args: organizationDetailArgs }),
  route({ path: '/add-organization', screen: AddOrganizationScreen, args: organizationFormArgs }),
  route({ path: '/add-company', screen: AddOrganizationScreen, args: organizationFormArgs }),
  route({ path: '/webapps', screen: WebApplicationsScreen, args: noArgs }),
  route({ path: '/mobile-apps', screen: MobileApplicationsScreen, args: noArgs }),
  route({ path: '/experience-mode', screen: ExperienceModeScreen, args: noArgs }),
  // Pages that screens open over themselves; no menu or server link names them.
  route({ path: CHAT_PAGE, screen: ChatScreen, args: chatScreenArgs }),
  route({ path: CALL_PAGE, screen: CallScreen, args: callScreenArgs }),
  route({ path: INCOMING_CALL_PAGE, screen: CallScreen, args: callScreenArgs }),
  route({ path: PERMISSIONS_PAGE, screen: RfqClientPermissionsScreen, args: permissionsScreenArgs }),
  route({ path: IMPORT_PAGE, screen: RfqFieldImportScreen, args: importScreenArgs }),
  route({ path: POST_FORM_PAGE, screen: RfqPostFormScreen, args: postFormScreenArgs }),
  route({ path: POST_DETAIL_PAGE, screen: RfqPostDetailScreen, args: postDetailScreenArgs }),
  route({ path: BROADCAST_PAGE, screen: RfqBroadcastStatusScreen, args: broadcastScreenArgs }),
  route({ path: SCHEDULE_PAGE, screen: RfqScheduleReportScreen, args: scheduleScreenArgs }),
  route({ path: CREATE_GROUP_PAGE, screen: CreateGroupScreen, args: createGroupScreenArgs }),
  route({ path: CONTACT_INFO_PAGE, screen: ContactInfoScreen, args: contactInfoScreenArgs }),
  route({ path: GROUP_INFO_PAGE, screen: GroupInfoScreen, args: groupInfoScreenArgs }),
  route({
    path: '/page-not-found',
    screen: PageNotFoundScreen,
    // Runs when a navigation names this page itself, so the arguments describe what was not found.
    // For an unknown route name `screenForRoute` builds `info` from that name as well.
    args: (args) => ({ info: pageNotFoundFromArgs(args) }),
  }),
];

/**
 * A `Map` finds only the paths put into it, whereas a plain object would also answer to inherited
 * names such as `toString`. Paths must be unique in the table: with a duplicate, the later entry
 * would silently replace the earlier one. Lookups are exact, so a path with a query or a trailing
 * slash does not match.
 */
const BY_PATH = new Map(ROUTES.map((entry) => [entry.path, entry]));

/** Every route name of the table, "/" included. */
export const ROUTE_NAMES: readonly string[] = ['/', ...BY_PATH.keys()];

export function isTableRoute(path: string): boolean {
  // "/" has no table entry, because its screen depends on the sign-in state, so it is named here
  // separately. This check, `ROUTE_NAMES` and `screenForRoute` must agree on that.
  return path === '/' || BY_PATH.has(path);
}

/**
 * The screen of a named route with its arguments read. Route "/" shows what the start-up answer
 * chose: the home when signed in, else the sign-in page. A name the table lacks shows the
 * page-not-found screen built from the name and the arguments.
 */
export function screenForRoute(name: string, args: unknown, signedInAtStart: boolean): RouteScreen {
  // Has to come before the lookup, which would miss "/" and show page-not-found. This is the only
  // place where `signedInAtStart` matters; the other routes open without looking at it, so this
  // function does not keep a signed-out user away from them. The arguments are ignored here.
  if (name === '/') return signedInAtStart ? homeScreen() : show(LoginScreen, {});
  const known = BY_PATH.get(name);
  // The entry reads the arguments itself, so they are passed on raw. The home entries ignore them
  // and choose their screen at this moment.
  if (known) return known.open(args);
  // The name goes in next to the arguments so that the page can show what was asked for:
  // `/reports` without arguments gets `/reports` as both title and path.
  return show(PageNotFoundScreen, { info: pageNotFoundForUnknownRoute(name, args) });
}

/**
 * Loads the screens of the starting pages so they mount at once. A failed load is left to the
 * route's own loading.
 */
export async function preloadRoutes(names: string[], signedInAtStart: boolean): Promise<void> {
  // Keyed by screen name so that routes sharing a screen load it once: `/chats` and `/teams` leave
  // a single `ChatListScreen` entry. The props of the surviving entry do not matter, as only its
  // `preload` is used. Each name is opened with undefined arguments, so every reader in the table
  // has to accept undefined.
  const screens = new Map(
    names.map((name) => screenForRoute(name, undefined, signedInAtStart)).map((s) => [s.screenName, s]),
  );
  // Each preload has its own `catch`, so one failure neither rejects the whole nor cuts short the
  // wait for the others. The promise resolves once all of them have settled, and the caller is not
  // told which ones failed. An empty list of names resolves with nothing loaded.
  await Promise.all([...screens.values()].map((screen) => screen.preload().catch(() => undefined)));
}
