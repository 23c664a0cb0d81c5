/*
 * Runs the cache side of each listed write against a seeded query cache and checks which entries
 * it touches. A case takes its write, variables and reply from FAMILIES; refreshedBy fills a
 * client with every reader in RESOURCES, calls the write's onMutate and onSuccess without sending
 * a request, and returns the readers whose cache state changed. Their keys are compared with those
 * keysOf gathers for the resources the case names, in both directions. A second suite loads the
 * query and mutation modules beside this one and looks for exports the tables do not name,
 * matching them by object identity, so the tables must hold the real factories and write objects.
 */
import { describe, expect, it } from 'vitest';
import type { MutationFunctionContext, QueryKey } from '@tanstack/react-query';
import type { ContactService } from '../contacts';
import { chatListQuery } from '../messaging/chatList/chatListLoad';
import { registeredPeopleQuery } from '../contacts/registeredPeople';
import { newAppQueryClient } from './query/appQueryClient';
import type { WriteOptions } from './query/write';
import * as auth from './authMutations';
import * as catalogueDashboard from './catalogueDashboardMutations';
import * as catalogueDashboardQueries from './catalogueDashboardQueries';
import * as catalogueEdit from './catalogueEditMutations';
import * as catalogueEditQueries from './catalogueEditQueries';
import * as chats from './chatsMutations';
import * as chatsQueries from './chatsQueries';
import * as clientWhatsapp from './clientWhatsappMutations';
import * as clientWhatsappQueries from './clientWhatsappQueries';
import * as contacts from './contactsMutations';
import * as contactsQueries from './contactsQueries';
import * as directoryQueries from './directoryQueries';
import * as google from './googleMutations';
import * as googleQueries from './googleQueries';
import * as groupLabelMapping from './groupLabelMappingMutations';
import * as groupLabelMappingQueries from './groupLabelMappingQueries';
import * as groupLabels from './groupLabelsMutations';
import * as groupLabelsQueries from './groupLabelsQueries';
import * as importSourcesQueries from './importSourcesQueries';
import * as labelContacts from './labelContactsMutations';
import * as labelContactsQueries from './labelContactsQueries';
import * as labelImport from './labelImportMutations';
import * as labelImportQueries from './labelImportQueries';
import * as labels from './labelsMutations';
import * as labelsQueries from './labelsQueries';
import * as levels from './levelsMutations';
import * as levelsQueries from './levelsQueries';
import * as notifications from './notificationsMutations';
import * as notificationsQueries from './notificationsQueries';
import * as organizationFormQueries from './organizationFormQueries';
import * as organizations from './organizationsMutations';
import * as organizationsQueries from './organizationsQueries';
import * as productCategories from './productCategoriesMutations';
import * as productCategoriesQueries from './productCategoriesQueries';
import * as products from './productsMutations';
import * as productsQueries from './productsQueries';
import * as profile from './profileMutations';
import * as profileQueries from './profileQueries';
import * as rfqListQueries from './rfqListQueries';
import * as rfqPermissions from './rfqPermissionsMutations';
import * as rfqPost from './rfqPostMutations';
import * as rfqPostQueries from './rfqPostQueries';
import * as rfqSetup from './rfqSetupMutations';
import * as rfqSetupQueries from './rfqSetupQueries';
import * as rolePermissions from './rolePermissionsMutations';
import * as rolePermissionsQueries from './rolePermissionsQueries';
import * as roles from './rolesMutations';
import * as rolesQueries from './rolesQueries';
import * as sessionQueries from './sessionQueries';
import * as shell from './shellMutations';
import * as shellQueries from './shellQueries';
import * as trustedVendorReport from './trustedVendorReportMutations';
import * as trustedVendorReportQueries from './trustedVendorReportQueries';
import * as users from './usersMutations';
import * as usersQueries from './usersQueries';
import * as whatsappInstances from './whatsappInstancesMutations';
import * as whatsappInstancesQueries from './whatsappInstancesQueries';

/**
 * What each write changes and who shows it. The server's resources are named here once, each with
 * the queries that read it (their keys come from the real query factories), and every write says
 * which resources it changes. An accepted write must then refresh every query reading them (load it
 * again, restart it, patch it or show the change at once) and no other. Every query and every write
 * of src/api is listed, so a new query has to name what it reads, and a new write what it changes:
 * the next missing key fails here rather than on a member's screen.
 */

type Factory = (...args: never[]) => { queryKey: QueryKey };
/**
 * Writes with different variables and replies share one list under this type. The price is that
 * the compiler no longer ties a case's variables to its write, so a wrong shape shows up only when
 * the callbacks run.
 */
type AnyWrite = WriteOptions<unknown, unknown>;

/**
 * One cached query as the tests see it: the factory that makes it, one concrete key and the data
 * seeded under that key. The same factory may stand in several readers with different arguments,
 * as masterLabelsQuery does for '1', '0' and 'all', and the same key may stand under several
 * resources.
 */
interface Reader {
  /**
   * Kept for its identity alone: the completeness test looks exported functions up in a set of
   * these, so a wrapper around a factory would not count as the factory itself.
   */
  query: Factory;
  /**
   * Worked out once, when the tables are built. The same value seeds the cache, finds the entry
   * again and, turned into JSON, names the query in the comparison.
   */
  key: QueryKey;
  /** What the cache holds for it, in the shape a change shown at once patches. */
  data: unknown;
}

/**
 * Builds a reader from a real factory and the arguments of one use. The type parameter A ties the
 * two together, so arguments that do not fit the factory fail the type check here, before the
 * types are widened for the table. The factory is called at once, while the module loads, so one
 * that throws stops the whole suite and not a single case. Data left out becomes an object with an
 * empty rows list; queries cached in another shape must pass their own.
 */
function reads<A extends unknown[]>(
  query: (...args: A) => { queryKey: QueryKey },
  args: A,
  data: unknown = { rows: [] },
): Reader {
  // Only queryKey is taken from the options the factory returns; its load function is dropped. The
  // cast passes through unknown because Factory's never parameters accept functions of every
  // signature but cannot be matched to the generic A directly.
  return { query: query as unknown as Factory, key: query(...args).queryKey, data };
}

/**
 * chatListQuery wants a contact service as its second argument. Since reads keeps nothing but the
 * key, an empty object cast to the type is enough to build the five chat list readers.
 */
const CONTACTS = {} as ContactService;
/**
 * Used both in the product list keys of RESOURCES and as the filters variable of
 * favouriteProductWrite. Sharing the object keeps the two equal, so the list the write is told
 * about is one that has been seeded.
 */
const ALL_PRODUCTS = { categoryId: null, subcategoryId: null, favouritesOnly: false };
/**
 * Differs from ALL_PRODUCTS in one flag, which gives the product list a second cache entry. The
 * favourite case runs once with each set of filters and expects both lists to be refreshed either
 * time, not just the list the member is looking at.
 */
const FAVOURITES = { ...ALL_PRODUCTS, favouritesOnly: true };
/**
 * Levels, departments and roles all name the role list with these filters, so they must build one
 * and the same key. React Query ignores the order of object properties when it hashes a key, but
 * JSON.stringify, used for the comparison below, does not; the same filters written out in another
 * order would be one cache entry under two names, and the second would be reported as extra.
 */
const ROLE_FILTERS = { departmentId: 0, levelId: 0, status: '', search: '' };
/**
 * The base of two schedule report keys: used as it is, with campaignId 0, and spread with
 * campaignId 5. Rescheduling post 5 must refresh both reports as well as that post's broadcast
 * status, while rfqUpdateScheduleWrite is held to the two reports only. Overwriting a property
 * after the spread keeps its place, so both keys list their filters in the same order.
 */
const SCHEDULES = { campaignId: 0, status: '', fromDate: null, toDate: null };

/** Every resource a write of the app changes, and every query that shows it. */
const RESOURCES = {
  // Chats and contacts
  'chats:peer': [reads(chatListQuery, ['peer', CONTACTS])],
  'chats:team': [reads(chatListQuery, ['team', CONTACTS])],
  'chats:groups': [reads(chatListQuery, ['groups', CONTACTS])],
  'chats:community': [reads(chatListQuery, ['community', CONTACTS])],
  'chats:rfq': [reads(chatListQuery, ['rfq', CONTACTS])],
  'peer contact 101': [reads(contactsQueries.peerContactQuery, [101])],
  'group 201': [reads(contactsQueries.groupRecordQuery, [201])],
  notifications: [reads(notificationsQueries.notificationsQuery, [], { rows: [], unreadCount: 0 })],

  // Master labels and their contacts; a WhatsApp group label is a master label
  'master labels': [
    reads(labelsQueries.masterLabelsQuery, ['1'], []),
    reads(labelsQueries.masterLabelsQuery, ['0'], []),
    reads(labelsQueries.masterLabelsQuery, ['all'], []),
    reads(groupLabelsQueries.groupLabelsQuery, [], { rows: [], failure: null }),
  ],
  'master label stars': [
    reads(labelsQueries.masterLabelsQuery, ['1'], []),
    reads(labelsQueries.masterLabelsQuery, ['0'], []),
    reads(labelsQueries.masterLabelsQuery, ['all'], []),
  ],
  'label 41 contacts': [reads(labelContactsQueries.labelContactsQuery, [41], { pages: [], pageParams: [] })],
  'trusted-vendor settings': [reads(labelContactsQueries.labelPermissionsQuery, [])],
  'google accounts': [reads(googleQueries.googleAccountsQuery, [], { accounts: [] })],
  'linked google accounts': [
    reads(googleQueries.googleAccountsQuery, [], { accounts: [] }),
    reads(googleQueries.googleAccountChoicesQuery, []),
    reads(importSourcesQueries.googleImportAccountsQuery, []),
  ],
  'google contacts': [
    reads(googleQueries.googleContactsQuery, [
      { search: '', choice: 'all' },
      { email: null, id: null },
    ]),
    reads(importSourcesQueries.googleImportContactsQuery, ['', 1]),
  ],

  // WhatsApp groups and their labels
  'label 41 mapped contacts': [
    reads(groupLabelsQueries.mappedContactsQuery, [41, { search: '', role: '', uniqueness: '' }]),
  ],
  'group marks': [
    reads(groupLabelMappingQueries.mappingGroupsListQuery, [{}, true]),
    reads(groupLabelMappingQueries.mappedGroupsQuery, [41, true]),
  ],
  'label mappings': [
    reads(groupLabelMappingQueries.mappingGroupsListQuery, [{}, true]),
    reads(groupLabelMappingQueries.mappedGroupsQuery, [41, true]),
    reads(groupLabelsQueries.groupLabelsQuery, [], { rows: [], failure: null }),
  ],
  'group label order': [reads(groupLabelsQueries.groupLabelsQuery, [], { rows: [], failure: null })],
  'label 41 search values': [
    reads(groupLabelMappingQueries.savedSearchesQuery, [41]),
    reads(clientWhatsappQueries.labelKeywordsQuery, [41]),
  ],
  'client groups': [
    reads(clientWhatsappQueries.clientGroupsQuery, [null]),
    reads(clientWhatsappQueries.clientGroupsQuery, ['919876543210']),
  ],
  'client contacts': [
    reads(clientWhatsappQueries.clientContactsQuery, [{ number: null, search: '', mode: 'all' }]),
  ],
  'vendor report': [reads(trustedVendorReportQueries.trustedVendorReportQuery, [])],

  // Catalogues and products
  catalogues: [
    reads(catalogueDashboardQueries.catalogueListQuery, []),
    reads(catalogueDashboardQueries.catalogueDashboardQuery, [null]),
    reads(catalogueDashboardQueries.catalogueDashboardQuery, [7]),
  ],
  'catalogue 7 products': [reads(catalogueEditQueries.catalogueListQuery, [7, 'products', true])],
  'catalogue 7 faqs': [reads(catalogueEditQueries.catalogueListQuery, [7, 'faqs', true])],
  'catalogue 7 testimonials': [reads(catalogueEditQueries.catalogueListQuery, [7, 'testimonials', true])],
  'product lists': [
    reads(productsQueries.productListQuery, [ALL_PRODUCTS], { products: [] }),
    reads(productsQueries.productListQuery, [FAVOURITES], { products: [] }),
  ],
  products: [
    reads(productsQueries.productListQuery, [ALL_PRODUCTS], { products: [] }),
    reads(productsQueries.productListQuery, [FAVOURITES], { products: [] }),
    reads(productCategoriesQueries.productCategoriesReportQuery, []),
  ],
  'product 4': [reads(productsQueries.productShowQuery, [4])],
  'product sub-categories': [
    reads(productCategoriesQueries.productSubCategoriesQuery, [null]),
    reads(productCategoriesQueries.productSubCategoriesQuery, [3]),
    reads(productCategoriesQueries.productCategoriesReportQuery, []),
    reads(productsQueries.productListQuery, [ALL_PRODUCTS], { products: [] }),
    reads(productsQueries.productListQuery, [FAVOURITES], { products: [] }),
  ],
  'product categories': [
    reads(productCategoriesQueries.productCategoriesQuery, []),
    reads(productCategoriesQueries.productSubCategoriesQuery, [null]),
    reads(productCategoriesQueries.productSubCategoriesQuery, [3]),
    reads(productCategoriesQueries.productCategoriesReportQuery, []),
    reads(productsQueries.productListQuery, [ALL_PRODUCTS], { products: [] }),
    reads(productsQueries.productListQuery, [FAVOURITES], { products: [] }),
  ],

  // The member and the organizations
  'profile hub': [reads(profileQueries.hubProfileQuery, [])],
  member: [reads(sessionQueries.memberQuery, [])],
  'special days': [reads(profileQueries.specialDaysQuery, [])],
  'kyc documents': [reads(profileQueries.kycQuery, [])],
  'bank account of 3': [reads(profileQueries.bankAccountQuery, [3])],
  'chosen organization': [
    reads(organizationsQueries.companyListQuery, [], { companies: [], selectedOrganizationId: 3 }),
  ],
  'working mode': [reads(shellQueries.experienceModeQuery, [], { modes: [], selectedKey: 'moderate' })],
  'organization 3': [reads(organizationsQueries.organizationDetailQuery, [3])],
  organizations: [
    reads(organizationsQueries.companyListQuery, [], { companies: [], selectedOrganizationId: 3 }),
    reads(organizationsQueries.organizationListQuery, []),
    reads(profileQueries.bankOrganizationsQuery, []),
    reads(catalogueDashboardQueries.catalogueListQuery, []),
    reads(catalogueDashboardQueries.catalogueDashboardQuery, [null]),
    reads(catalogueDashboardQueries.catalogueDashboardQuery, [7]),
  ],

  // Administration
  // Roles show their level and department, and choose among them.
  levels: [
    reads(levelsQueries.twinListQuery, ['levels']),
    reads(rolesQueries.roleChoicesQuery, [0]),
    reads(rolesQueries.roleListQuery, [ROLE_FILTERS]),
  ],
  departments: [
    reads(levelsQueries.twinListQuery, ['departments']),
    reads(rolesQueries.roleChoicesQuery, [0]),
    reads(rolesQueries.roleListQuery, [ROLE_FILTERS]),
  ],
  'role filter choices': [reads(rolesQueries.roleChoicesQuery, [0])],
  roles: [
    reads(rolesQueries.roleListQuery, [ROLE_FILTERS]),
    reads(rolePermissionsQueries.permissionRolesQuery, []),
    reads(usersQueries.userRoleChoicesQuery, []),
    reads(usersQueries.assignmentChoicesQuery, []),
    reads(usersQueries.userListQuery, []),
    reads(usersQueries.assignmentListQuery, []),
  ],
  users: [
    reads(usersQueries.userListQuery, []),
    reads(usersQueries.assignmentChoicesQuery, []),
    reads(usersQueries.assignmentListQuery, []),
    reads(rolePermissionsQueries.roleExecutivesQuery, [2]),
  ],
  assignments: [
    reads(usersQueries.assignmentListQuery, []),
    reads(usersQueries.userListQuery, []),
    reads(rolePermissionsQueries.roleExecutivesQuery, [2]),
  ],
  'permission matrices': [reads(rolePermissionsQueries.permissionMatrixQuery, [2, 7])],

  // Requests for quotation
  'rfq posts': [
    reads(rfqListQueries.rfqPostListQuery, [{}, 1]),
    reads(rfqPostQueries.rfqPriorPostsQuery, ['buy', 502, null]),
  ],
  'rfq schedules of post 5': [
    reads(rfqSetupQueries.rfqScheduleReportQuery, [{ ...SCHEDULES, campaignId: 5 }]),
    reads(rfqSetupQueries.rfqScheduleReportQuery, [SCHEDULES]),
    reads(rfqPostQueries.rfqBroadcastStatusQuery, [5]),
  ],
  'rfq schedules': [
    reads(rfqSetupQueries.rfqScheduleReportQuery, [{ ...SCHEDULES, campaignId: 5 }]),
    reads(rfqSetupQueries.rfqScheduleReportQuery, [SCHEDULES]),
  ],
  'rfq fields': [
    reads(rfqSetupQueries.rfqFieldsQuery, []),
    reads(rfqSetupQueries.rfqMappingsQuery, []),
    reads(rfqSetupQueries.rfqOptionsQuery, []),
    reads(rfqPostQueries.rfqProductExtrasQuery, [502]),
  ],
  'rfq options': [
    reads(rfqSetupQueries.rfqOptionsQuery, []),
    reads(rfqPostQueries.rfqProductExtrasQuery, [502]),
  ],
  'rfq mapping options': [
    reads(rfqSetupQueries.rfqMappingsQuery, []),
    reads(rfqSetupQueries.rfqOptionsQuery, []),
    reads(rfqPostQueries.rfqProductExtrasQuery, [502]),
  ],
  'rfq field order': [
    reads(rfqSetupQueries.rfqMappingsQuery, []),
    reads(rfqPostQueries.rfqProductExtrasQuery, [502]),
  ],
  'master fields of product 502': [
    reads(rfqSetupQueries.rfqMasterFieldsQuery, [502]),
    reads(rfqPostQueries.rfqProductExtrasQuery, [502]),
  ],
} satisfies Record<string, Reader[]>;

/**
 * RESOURCES is checked with satisfies and not given a type annotation, so its literal names
 * survive and this is a union of them. A misspelt or removed resource in a case is then a type
 * error; with an annotation of Record it would be any string, and the mistake would show only when
 * the lookup returned undefined.
 */
type Resource = keyof typeof RESOURCES;

/**
 * Queries outside the rule, each for its reason: what no write of the app changes, what is asked
 * afresh by every caller and kept by none, and a form's start, copied into the form at each opening.
 */
const OUTSIDE: [reason: string, queries: Factory[]][] = [
  [
    'no write of the app changes it',
    [
      catalogueDashboardQueries.catalogueEnquiriesQuery,
      catalogueEditQueries.catalogueAboutQuery,
      contactsQueries.chatMediaQuery,
      // The chat departments a team may belong to are the service's own list.
      contactsQueries.departmentsQuery,
      contactsQueries.referralCodeQuery,
      directoryQueries.mobileApplicationsQuery,
      directoryQueries.webApplicationsQuery,
      groupLabelMappingQueries.lookupOptionsQuery,
      groupLabelMappingQueries.groupLookupQuery,
      importSourcesQueries.directoryImportQuery,
      importSourcesQueries.directoryProductsQuery,
      importSourcesQueries.directoryOptionsQuery,
      labelsQueries.labelProductsQuery,
      labelsQueries.labelLocationsQuery,
      organizationFormQueries.gstinLookupQuery,
      organizationFormQueries.cityPincodeQuery,
      productsQueries.databaseMetaQuery,
      productsQueries.databaseRowsQuery,
      profileQueries.ifscQuery,
      rfqPostQueries.rfqBroadcastChannelQuery,
      rfqPostQueries.rfqPostMessageQuery,
    ] as Factory[],
  ],
  [
    // The outreach figures, the linked numbers and the synced WhatsApp lists change in the
    // background; their screens load them when they open, on a pull, or (the instances) by the
    // linking watcher, and the syncs' screens load again a few seconds after asking.
    'the service changes it in the background',
    [
      shellQueries.dashboardQuery,
      clientWhatsappQueries.clientGroupsPageQuery,
      clientWhatsappQueries.clientContactsPageQuery,
      clientWhatsappQueries.groupMembersQuery,
      labelImportQueries.importNumbersQuery,
      labelImportQueries.importGroupsQuery,
      importSourcesQueries.whatsappImportNumbersQuery,
      importSourcesQueries.whatsappImportContactsQuery,
      whatsappInstancesQueries.whatsappInstancesQuery,
    ] as Factory[],
  ],
  [
    'asked afresh by each caller, which holds the answer',
    [
      chatsQueries.servedChatsQuery,
      chatsQueries.forwardTargetsQuery,
      chatsQueries.messagesPageQuery,
      chatsQueries.peerBarQuery,
      chatsQueries.groupBarQuery,
      chatsQueries.chatSearchQuery,
      chatsQueries.socketTokenQuery,
      contactsQueries.phoneMatchesQuery,
      contactsQueries.matchVersionQuery,
      registeredPeopleQuery,
      clientWhatsappQueries.groupContactFileQuery,
      googleQueries.googleContactDetailsQuery,
      organizationFormQueries.placeRowsQuery,
      profileQueries.emailVerificationQuery,
      rfqListQueries.rfqFilterOptionsQuery,
      rfqPostQueries.rfqPostSettingsQuery,
      rfqSetupQueries.rfqPermissionInputsQuery,
      shellQueries.mobileMenuQuery,
      whatsappInstancesQueries.instanceQrQuery,
      whatsappInstancesQueries.pairingPollQuery,
    ] as Factory[],
  ],
  [
    "a form's start, copied into the form at each opening",
    [
      catalogueEditQueries.catalogueEditQuery,
      groupLabelMappingQueries.mappingFormQuery,
      labelImportQueries.parloFormQuery,
      labelsQueries.labelFormStartQuery,
      organizationFormQueries.organizationFormStartQuery,
      productsQueries.productFormQuery,
      profileQueries.personalQuery,
      rfqPostQueries.rfqPostFormQuery,
      rfqPostQueries.rfqPostQuery,
    ] as Factory[],
  ],
  [
    // Keyed by the list load it follows: a fresh list brings a fresh key, and so its own read.
    "the screen's list it follows",
    [organizationsQueries.inactiveOrganizationsQuery] as Factory[],
  ],
];

/**
 * One case of the main suite: a write, what it is called with and what it must refresh. The same
 * write may appear several times when its variables decide the outcome: labelSwitchWrite changes
 * the master labels for is_active but only the stars for is_favourite, which leaves the group
 * label list out. The elsewhere text is for the reader alone; no test looks at it, and a case that
 * has it is still checked against its changes.
 */
interface Change {
  /**
   * Must be the exported object itself and not a copy, because the completeness test compares by
   * identity.
   */
  write: AnyWrite;
  /**
   * Handed unchanged to both onMutate and onSuccess, and printed as JSON in the test title, so it
   * has to be something JSON.stringify accepts; a circular object would throw while the cases are
   * being collected.
   */
  vars: unknown;
  /**
   * An empty list is a claim too: the write must leave every seeded query alone, and one refreshed
   * entry is enough to fail the case. When several resources are named, their queries are joined,
   * and a query read by two of them counts once.
   */
  changes: Resource[];
  /** An accepted reply, when the common one does not do. */
  reply?: unknown;
  /** What refreshes the screens instead, for a write whose screens follow it another way. */
  elsewhere?: string;
}

/**
 * Shortens the table entries and does the widening in one place: write is accepted as a plain
 * object and cast to AnyWrite, since a write typed for its own variables does not fit one that
 * takes unknown. The compiler therefore checks the resource names but not that vars suits the
 * write. The extra fields are spread last, so they would win over the first three.
 */
const change = (write: object, vars: unknown, changes: Resource[], extra: Partial<Change> = {}): Change => ({
  write: write as AnyWrite,
  vars,
  changes,
  ...extra,
});

/**
 * The shared reason on the chat writes whose effect reaches the screen without a cache refresh.
 * Most of those cases name no resources, so they also prove that the write leaves the chat lists
 * untouched; clear and delete carry the reason as well, yet must still refresh all five lists.
 */
const LIVE = 'the socket and the conversation';
/**
 * For writes whose variables do not say which tab the chat is shown in, so every list has to be
 * refreshed. Cases that also change a record spread this list and add to it, as pinning does with
 * 'peer contact 101'. A write that knows its tab names that one alone: opening a peer chat expects
 * just 'chats:peer'.
 */
const CHAT_LISTS: Resource[] = ['chats:peer', 'chats:team', 'chats:groups', 'chats:community', 'chats:rfq'];
const LABEL_SAVE = { labelId: 41, body: {} };

/** Every write of src/api, by family, with what it changes. */
const FAMILIES: Record<string, Change[]> = {
  auth: [
    // Nobody is signed in yet.
    change(auth.registrationCodeSend, '9000000001', []),
    change(auth.registrationCodeCheck, { mobile: '9000000001', otp: '1234', sessionId: 's' }, []),
    change(auth.registration, { name: 'A', email: 'a@b.c', mobile: '9000000001', password: 'p' }, []),
  ],
  chats: [
    change(chats.sendMessageWrite, { chatId: 101, text: 'Hi', replyTo: null }, [], { elsewhere: LIVE }),
    change(chats.markReadWrite, { chatId: 101, messageId: 9 }, [], { reply: true, elsewhere: LIVE }),
    change(chats.markDeliveredWrite, 9, [], { reply: true, elsewhere: LIVE }),
    change(chats.editMessageWrite, { messageId: 9, text: 'Fixed' }, [], { elsewhere: LIVE }),
    change(chats.deleteMessageWrite, { messageId: 9, scope: 'everyone' }, [], { elsewhere: LIVE }),
    change(chats.reactionWrite, { messageId: 9, emoji: '👍', removing: false }, [], { elsewhere: LIVE }),
    change(chats.forwardMessageWrite, { messageId: 9, chatIds: [101] }, CHAT_LISTS),
    change(chats.inviteCallWrite, 101, []),
    change(chats.callJoinTokenWrite, 101, []),
    ...(['favorite', 'pin', 'block'] as const).map((action) =>
      change(
        chats.chatActionWrite,
        { action, chatId: 101, contactId: 2 },
        [...CHAT_LISTS, 'peer contact 101'],
        { reply: true },
      ),
    ),
    ...(['clear', 'delete'] as const).map((action) =>
      change(chats.chatActionWrite, { action, chatId: 101, contactId: 2 }, CHAT_LISTS, {
        reply: true,
        // The conversation reloads its history when the contact page closes.
        elsewhere: LIVE,
      }),
    ),
    change(
      chats.blockContactWrite,
      { chatId: 101, contactId: 2, unblock: false },
      [...CHAT_LISTS, 'peer contact 101'],
      { reply: true },
    ),
  ],
  contacts: [
    change(contacts.openPeerChatWrite, 2, ['chats:peer']),
    change(contacts.createGroupWrite, { kind: 'team', title: 'T', memberIds: [2], departmentId: 1 }, [
      'chats:team',
    ]),
    change(contacts.renameGroupWrite, { chatId: 201, title: 'New' }, [...CHAT_LISTS, 'group 201']),
    change(contacts.groupRoleWrite, { chatId: 201, userId: 3, role: 'admin' }, ['group 201']),
    change(contacts.removeGroupMemberWrite, { chatId: 201, userId: 3 }, ['group 201']),
    change(contacts.addGroupMembersWrite, { chatId: 201, memberIds: [3] }, ['group 201']),
    change(contacts.leaveGroupWrite, 201, CHAT_LISTS),
  ],
  notifications: [
    change(notifications.markOpenedReadWrite, { id: 1, rowKey: 'n1' }, ['notifications']),
    change(notifications.readStateWrite, { id: 1, read: true }, ['notifications']),
    change(notifications.deleteNotificationWrite, 1, ['notifications']),
    change(notifications.markAllReadWrite, undefined, ['notifications']),
  ],
  labels: [
    ...(['1', 'all'] as const).map((filter) =>
      change(labels.labelSwitchWrite, { id: 41, field: 'is_active', value: 0, filter, former: 1 }, [
        'master labels',
      ]),
    ),
    change(labels.labelSwitchWrite, { id: 41, field: 'is_favourite', value: 1, filter: 'all', former: 0 }, [
      'master label stars',
    ]),
    change(labels.labelDeleteWrite, 41, ['master labels']),
    change(labels.labelSaveWrite, { labelId: null, body: {} }, ['master labels']),
    change(labels.labelSaveWrite, LABEL_SAVE, ['master labels']),
  ],
  'label contacts': [
    change(labelContacts.shareRfqWrite, { labelId: 41, contactId: 2, value: false, former: 1 }, [
      'label 41 contacts',
    ]),
    change(labelContacts.contactDeleteWrite, { labelId: 41, contactId: 2 }, ['label 41 contacts']),
    change(labelContacts.contactsBulkWrite, { labelId: 41, body: {} }, ['label 41 contacts']),
    change(labelContacts.contactSaveWrite, { labelId: 41, contactId: null, body: {} }, ['label 41 contacts']),
    change(labelContacts.contactsExportWrite, {}, []),
    change(labelContacts.settingSaveWrite, { id: 1, value: '1' }, [], {
      elsewhere: 'the permissions page keeps the choices, and the gate loads them at each ask',
    }),
  ],
  'label imports': [
    change(labelImport.labelImportWrite, { kind: 'excel', labelId: 41, contacts: [] }, ['label 41 contacts']),
    change(labelImport.whatsappGroupsImportWrite, { labelId: 41, groupIds: [1], participantName: '' }, [
      'label 41 contacts',
    ]),
    change(labelImport.whatsappContactsSyncWrite, undefined, [], {
      elsewhere: 'the import screen loads after it',
    }),
    ...Object.values(labelImport.importJobWrites).map((write) =>
      change(write, { labelId: 41, body: {}, signal: new AbortController().signal }, ['label 41 contacts'], {
        reply: { outcome: 'completed' },
      }),
    ),
  ],
  google: [
    change(google.googleLinkWrite, undefined, []),
    change(google.googleSyncWrite, null, ['google accounts', 'google contacts']),
    change(google.googleStatusWrite, { id: 61, value: 0, former: 1 }, ['google accounts']),
    change(google.googleAccountDeleteWrite, 61, ['linked google accounts', 'google contacts']),
    change(google.googleContactSaveWrite, { mode: 'edit', contactId: 5, fields: {} }, ['google contacts']),
    change(google.googleContactDeleteWrite, 5, ['google contacts']),
  ],
  'whatsapp group labels': [
    change(groupLabels.labelStatusWrite, { id: 41, value: false, former: 1 }, ['master labels']),
    change(groupLabels.labelOrderWrite, [41, 42], ['group label order']),
    change(
      groupLabels.mappedContactsExportWrite,
      { labelId: 41, exportAll: true, numbers: [], search: '', role: '', uniqueness: '' },
      [],
    ),
  ],
  'whatsapp label mapping': [
    change(groupLabelMapping.storeMappingWrite, { labelId: 41, groupIds: ['g1'] }, [
      'label mappings',
      'label 41 mapped contacts',
    ]),
    change(groupLabelMapping.deleteMappingWrite, { labelId: 41, mappingId: 7 }, [
      'label mappings',
      'label 41 mapped contacts',
    ]),
    change(groupLabelMapping.markUsefulWrite, { action: 'active', groupIds: ['g1'] }, ['group marks']),
    change(groupLabelMapping.syncGroupsWrite, undefined, [], {
      elsewhere: 'the screens load a few seconds later',
    }),
    change(groupLabelMapping.labelFilterWrites.add, { labelId: 41, value: 'cotton' }, [
      'label 41 search values',
    ]),
    change(groupLabelMapping.labelFilterWrites.remove, 3, ['label 41 search values']),
  ],
  'whatsapp client lists': [
    change(clientWhatsapp.syncClientGroupsWrite, undefined, ['client groups']),
    change(clientWhatsapp.syncClientContactsWrite, undefined, ['client contacts']),
    change(trustedVendorReport.scheduleSaveWrite, { updates: [], told: () => undefined }, ['vendor report'], {
      reply: { failedKeys: [], anyDone: true },
    }),
  ],
  'whatsapp instances': [
    ...[
      [whatsappInstances.createInstanceWrite, { name: 'Shop', method: 'qr', mobile: null }],
      [whatsappInstances.deleteInstanceWrite, 'i1'],
    ].map(([write, vars]) =>
      change(write as object, vars, [], {
        elsewhere: 'the linking watcher loads the instances in its own order',
      }),
    ),
    change(whatsappInstances.sendTestWrite, { instanceId: 'i1', message: 'Hi', recipient: '91' }, []),
    change(whatsappInstances.syncInstanceGroupsWrite, 'i1', [], {
      elsewhere: 'the screens load a few seconds later',
    }),
  ],
  catalogue: [
    change(catalogueDashboard.createCatalogueFromListWrite, 3, ['catalogues']),
    change(catalogueDashboard.deleteCatalogueWrite, 7, ['catalogues']),
    change(catalogueDashboard.createCatalogueFromDashboardWrite, 3, ['catalogues']),
    change(
      catalogueEdit.catalogueChangeWrite,
      { catalogueId: 7, kind: 'organization', organizationId: 3, body: {} },
      ['organizations', 'organization 3'],
    ),
    change(
      catalogueEdit.catalogueChangeWrite,
      { catalogueId: 7, kind: 'headline', headline: 'H', title: 'T' },
      ['catalogues'],
    ),
    change(catalogueEdit.catalogueChangeWrite, { catalogueId: 7, kind: 'hours', schedule: [] }, [], {
      elsewhere: 'the editor keeps what the member saved',
    }),
    ...(['addProduct', 'saveFaq', 'saveTestimonial'] as const).map((kind, index) =>
      change(catalogueEdit.catalogueChangeWrite, { catalogueId: 7, kind, body: {} }, [
        (['catalogue 7 products', 'catalogue 7 faqs', 'catalogue 7 testimonials'] as const)[index]!,
      ]),
    ),
    change(catalogueEdit.catalogueChangeWrite, { catalogueId: 7, kind: 'updateProduct', id: 1, change: {} }, [
      'catalogue 7 products',
    ]),
    ...(['deleteProduct', 'deleteFaq', 'deleteTestimonial'] as const).map((kind, index) =>
      change(catalogueEdit.catalogueChangeWrite, { catalogueId: 7, kind, id: 1 }, [
        (['catalogue 7 products', 'catalogue 7 faqs', 'catalogue 7 testimonials'] as const)[index]!,
      ]),
    ),
  ],
  products: [
    change(products.saveProductWrite, { productId: null, input: {} }, ['products']),
    change(products.saveProductWrite, { productId: 4, input: {} }, ['products', 'product 4']),
    change(products.deleteProductWrite, 4, ['products', 'product 4']),
    change(products.bulkProductsWrite, { productIds: [4], action: '0' }, ['products', 'product 4']),
    ...[ALL_PRODUCTS, FAVOURITES].map((filters) =>
      change(products.favouriteProductWrite, { productId: 4, mark: false, filters, former: true }, [
        'product lists',
        'product 4',
      ]),
    ),
    change(products.addFromDatabaseWrite, [9], ['products']),
    change(products.quickAddWrite, { kind: 'unit', name: 'Roll', categoryId: null }, []),
    change(products.quickAddWrite, { kind: 'category', name: 'Yarn', categoryId: null }, [
      'product categories',
    ]),
  ],
  'product categories': [
    change(productCategories.saveCategoryWrite, { id: null, name: 'Yarn', description: null, active: true }, [
      'product categories',
    ]),
    change(productCategories.deleteCategoryWrite, 3, ['product categories']),
    change(
      productCategories.saveSubCategoryWrite,
      { id: null, categoryId: 3, name: 'Fine', description: null, active: true },
      ['product sub-categories'],
    ),
    change(productCategories.deleteSubCategoryWrite, 5, ['product sub-categories']),
  ],
  profile: [
    change(profile.personalSave, { name: 'Asha' }, ['profile hub', 'member']),
    change(profile.phoneCodeSend, { type: 'profile_mobile' }, []),
    change(profile.phoneCodeCheck, { otp: '1234', type: 'profile_mobile' }, []),
    change(profile.emailLinkSend, { type: 'current' }, []),
    change(profile.photoUpload, { bytes: new Blob(), fileName: 'me.png' }, ['profile hub']),
    change(profile.kycUpload, [], ['kyc documents']),
    change(profile.bankSave, { organizationId: 3, body: {} }, ['bank account of 3']),
    change(profile.specialDaysSave, {}, ['special days']),
    change(
      profile.dataReset,
      [3],
      [
        'profile hub',
        'special days',
        'kyc documents',
        'bank account of 3',
        'organizations',
        'organization 3',
      ],
    ),
    change(profile.accountDelete, undefined, [], {
      elsewhere: 'the screen signs out, which empties every cache',
    }),
  ],
  shell: [
    change(shell.experienceModeSave, 'advanced', ['working mode']),
    change(shell.organizationSwitch, 3, ['chosen organization'], {
      elsewhere: 'the switch then starts every organization load afresh',
    }),
  ],
  organizations: [
    change(organizations.organizationSaveWrite, { id: null, record: {} }, ['organizations']),
    change(organizations.organizationSaveWrite, { id: 3, record: {} }, ['organizations', 'organization 3']),
    // The detail of a deleted organization closes; it is not asked for again.
    change(organizations.organizationDeleteWrite, 3, ['organizations']),
    change(organizations.cityStoreWrite, { name: 'Surat', pincode: '395003', stateId: 12 }, [], {
      elsewhere: 'each picker opening asks for its places afresh',
    }),
  ],
  'levels and departments': Object.entries(levels.twinWrites).flatMap(([kind, writes]) => {
    // Object.entries types the kind as a plain string, so it is mapped back to a resource name:
    // 'levels' stays 'levels' and anything else becomes 'departments'. A third kind in twinWrites
    // would thus be held to the departments' queries until this line gives it its own resource.
    // For 'levels' the expected readers are the levels list, the role filter choices and the role
    // list; 'departments' swaps only the first.
    const changed = [kind === 'levels' ? 'levels' : 'departments'] as Resource[];
    // Both kinds offer the same four writes, and all four must refresh the same queries. The
    // import is given no rows and is still expected to refresh, so a shortcut in its onSuccess for
    // an empty list would fail here.
    return [
      change(writes.save, { id: null, name: 'L', description: '', active: true }, changed),
      change(writes.remove, 1, changed),
      change(writes.importRows, [], changed),
      change(writes.sort, [1, 2], changed),
    ];
  }),
  roles: [
    // A save, restore or import may bring departments and levels the filters offer.
    change(
      roles.roleSaveWrite,
      { id: null, name: 'R', description: '', departmentId: 1, levelId: 1, active: true },
      ['roles', 'role filter choices'],
    ),
    change(roles.roleDeleteWrite, 2, ['roles']),
    change(roles.roleRestoreWrite, undefined, ['roles', 'role filter choices']),
    change(roles.roleImportWrite, [], ['roles', 'role filter choices']),
    change(
      rolePermissions.permissionsSaveWrite,
      {
        role_id: 2,
        application_user_id: 7,
        permissions: [],
        menu_ids: [],
        checked_menu_ids: [],
        unchecked_menu_ids: [],
      },
      ['permission matrices'],
    ),
  ],
  users: [
    change(
      users.userSaveWrite,
      {
        kind: 'create',
        name: 'U',
        phone: '9',
        email: '',
        roleId: 2,
        active: true,
        password: 'p',
        passwordConfirm: 'p',
      },
      ['users'],
    ),
    change(users.userDeleteWrite, 7, ['users']),
    change(users.assignmentSaveWrite, { kind: 'create', userId: 7, roleId: 2, active: true }, [
      'assignments',
    ]),
    change(users.assignmentDeleteWrite, 9, ['assignments']),
  ],
  rfq: [
    change(rfqPost.rfqPreviewMessageWrite, {}, []),
    change(rfqPost.rfqStorePostWrite, { payload: {}, imageBytes: null, imageName: null }, ['rfq posts']),
    change(rfqPost.rfqDeletePostWrite, 5, ['rfq posts']),
    change(rfqPost.rfqReschedulePostWrite, 5, ['rfq schedules of post 5']),
    change(rfqPermissions.rfqSavePermissionWrite, { id: '53', value: '1' }, [], {
      elsewhere: "the permissions page edits its opener's settings in place",
    }),
    ...[rfqSetup.rfqSaveFieldWrite, rfqSetup.rfqSaveMappingWrite].map((write) =>
      change(write, { id: null, body: {} }, ['rfq fields']),
    ),
    change(rfqSetup.rfqSaveOptionsWrite, { mappingId: 1, values: 'a,b' }, ['rfq options']),
    change(rfqSetup.rfqDeleteFieldWrite, 1, ['rfq fields']),
    change(rfqSetup.rfqDeleteMappingWrite, 1, ['rfq fields']),
    change(rfqSetup.rfqSyncFromMasterWrite, { productId: 502, templateId: 1, fieldIds: [1] }, [
      'master fields of product 502',
    ]),
    change(rfqSetup.rfqSyncOptionsWrite, { mappingId: 1, values: 'a' }, ['rfq mapping options']),
    change(rfqSetup.rfqReorderFieldsWrite, [1, 2], ['rfq field order']),
    change(rfqSetup.rfqUpdateScheduleWrite, {}, ['rfq schedules']),
  ],
};

/**
 * The reply given to each write that does not bring its own. It holds the fields of several kinds
 * of reply at once, with both status and success true, so that one object serves many onSuccess
 * handlers. The chat id 901 is neither 101 nor 201, the ids the seeded contact and group readers
 * use, so a refresh aimed at chat 901's own record finds no entry here. A handler that needs
 * another shape, such as plain true or an outcome, gets it through the case's reply.
 */
const ACCEPTED = {
  status: true,
  success: true,
  chat_id: 901,
  profile_pic_url: 'https://tavlo.test/me.png',
  message: 'Done',
};

/** Runs an accepted write's own steps (the change shown at once, then what follows the reply). */
async function refreshedBy({ write, vars, reply }: Change): Promise<Set<Reader>> {
  // Asked for anew in each case, with the app's own factory, so the callbacks meet the app's
  // client settings and no case depends on what an earlier one left in the cache.
  const client = newAppQueryClient();
  // Every reader of every resource, with repeats: a query listed under three resources appears
  // here as three reader objects with an equal key. Only these are watched, so a write that
  // touches a query from OUTSIDE goes unnoticed by the comparison.
  const readers = Object.values(RESOURCES).flat();
  // The entries have to exist first, because invalidating a key that is not cached changes nothing
  // and the write would seem to refresh nothing. They also need data: an updater passed to
  // setQueryData receives undefined for an empty entry and usually gives up. Where a key is
  // repeated the last data wins, so readers of the same key should carry the same data.
  for (const reader of readers) client.setQueryData(reader.key, reader.data);
  // React Query replaces a query's state object on each change instead of editing it, so the
  // reference alone tells whether anything happened. The exact flag asks for this very entry and
  // not one whose key merely begins the same way. An entry that has been removed gives undefined,
  // which also differs from the state noted before.
  const stateOf = (reader: Reader) =>
    client.getQueryCache().find({ queryKey: reader.key, exact: true })?.state;
  // Taken after the whole seeding loop and not inside it. A repeated key is written again by a
  // later reader, which replaces its state; a snapshot taken too early would then count the
  // seeding itself as a refresh.
  const before = new Map(readers.map((reader) => [reader, stateOf(reader)]));
  // Built by hand because no mutation is really started. It carries the client the callbacks must
  // work on, which is how their changes land in the cache being watched, and the write's own key.
  const context = { client, meta: undefined, mutationKey: write.mutationKey } as MutationFunctionContext;
  // Runs first, as in a real mutation, so a change shown at once is counted even if onSuccess does
  // nothing more. What it returns, normally the material for a rollback, is not kept, because only
  // the accepted path is played.
  await write.onMutate?.(vars, context);
  // The undefined argument stands where React Query would pass the result of onMutate, so an
  // onSuccess that reads that result would fail here. The ?? falls back to ACCEPTED only for a
  // reply that is undefined or null; a reply of false or 0 would be passed on as given. onError
  // and onSettled are not called, so a refresh placed in onSettled would be reported as missing.
  await write.onSuccess?.(reply ?? ACCEPTED, vars, undefined, context);
  // Invalidating, resetting, removing and patching all replace or drop the state, so each counts
  // as a refresh alike. The seeded queries have no observers, so an ordinary invalidation only
  // marks them stale and loads nothing. When a repeated key changes, all its reader objects are
  // returned; the caller merges them by key.
  return new Set(readers.filter((reader) => stateOf(reader) !== before.get(reader)));
}

/**
 * Turns resource names into the set of query keys they stand for, each as JSON so that equal keys
 * merge. For 'roles' with 'role filter choices' that is six readers plus one, seven keys at most.
 * An empty list gives an empty set. The refreshed side has to be turned into text the same way, or
 * no two entries would match.
 */
const keysOf = (resources: readonly Resource[]) =>
  new Set(resources.flatMap((name) => RESOURCES[name].map((reader) => JSON.stringify(reader.key))));

// Each family becomes its own group, titled by the name in FAMILIES; the list of changes arrives
// as the second argument.
describe.each(Object.entries(FAMILIES))('the writes of %s', (_family, changes) => {
  // Makes the title from the mutation key and the variables, cut to 90 characters. JSON.stringify
  // returns undefined, not text, for a write without variables such as markAllReadWrite, hence the
  // fallback. Two cases may end up with the same title when they differ only past the cut; they
  // still run separately.
  const named = (c: Change) =>
    `${c.write.mutationKey.join(' ')} ${JSON.stringify(c.vars) ?? ''}`.slice(0, 90);
  // The title goes first in each pair because %s prints the first argument. The case itself comes
  // second and is what the test uses.
  it.each(changes.map((c) => [named(c), c] as const))(
    '%s refreshes every query of what it changes, and no other',
    async (_name, entry) => {
      // Readers are objects, and the same query may come back once for each resource that lists
      // it. Reducing them to their JSON keys makes those one entry and allows a comparison with
      // keysOf.
      const refreshed = new Set([...(await refreshedBy(entry))].map((reader) => JSON.stringify(reader.key)));
      const wanted = keysOf(entry.changes);
      // Both differences go into one assertion, so a failure prints what was forgotten and what
      // was refreshed needlessly together. If a case names 'notifications' and its write refreshes
      // that query and the member query, missing is empty and extra holds the member key. With no
      // resources named, missing is always empty and any refresh lands in extra.
      expect({
        missing: [...wanted].filter((key) => !refreshed.has(key)),
        extra: [...refreshed].filter((key) => !wanted.has(key)),
      }).toEqual({ missing: [], extra: [] });
    },
  );
});

// Guards the tables rather than the writes: the cases above can only judge what is listed, so
// these two tests look for exports nobody listed. They check one direction only and do not notice
// a query that stands in both RESOURCES and OUTSIDE.
describe('the table', () => {
  // Vite resolves the patterns when it transforms the file, so they must be written as literals.
  // They match files in this folder only, not in subfolders. With eager the modules are loaded at
  // once and are the same instances as the imports at the top, which is what makes the identity
  // checks below work. A new file is picked up as soon as its name ends in Queries.ts or
  // Mutations.ts.
  const modules = import.meta.glob<Record<string, unknown>>(['./*Queries.ts', './*Mutations.ts'], {
    eager: true,
  });
  // Gives path and module pairs for one kind of file; './labelsQueries.ts' passes for 'Queries.ts'
  // and not for 'Mutations.ts'. The path is kept for the failure message.
  const exported = (suffix: string) => Object.entries(modules).filter(([path]) => path.endsWith(suffix));

  it('names what every query of src/api reads', () => {
    // Collects the factories themselves, from the readers and from the queries set aside with a
    // reason. One reader is enough to name a factory, whatever arguments it was given, so this
    // does not ask for every variant of a key to be listed.
    const named = new Set<unknown>([
      ...Object.values(RESOURCES).flatMap((readers) => readers.map((reader) => reader.query)),
      ...OUTSIDE.flatMap(([, queries]) => queries),
    ]);
    // Only exported functions whose name ends in Query are asked for, so key helpers and constants
    // in the same modules need no entry. A query factory exported under a different ending would
    // not be found here, which makes the suffix part of the rule. Each find is reported with its
    // path and name, for example './usersQueries.ts userListQuery'.
    const unnamed = exported('Queries.ts').flatMap(([path, module]) =>
      Object.entries(module)
        .filter(([name, value]) => name.endsWith('Query') && typeof value === 'function' && !named.has(value))
        .map(([name]) => `${path} ${name}`),
    );
    // Comparing with an empty list, and not just checking a length, makes the failure print every
    // query that still needs a place in RESOURCES or OUTSIDE.
    expect(unnamed).toEqual([]);
  });

  it('names what every write of src/api changes', () => {
    // Recognises a write by its shape, not its export name: an object with both a mutationKey and
    // a mutationFn. The type and null checks must come first, because the in operator throws on
    // null and on primitive values.
    const isWrite = (value: unknown): value is AnyWrite =>
      typeof value === 'object' && value !== null && 'mutationKey' in value && 'mutationFn' in value;
    // The write objects of all cases, by identity. A write used in several cases is held once, and
    // one case is enough to count as listed, even if other variables would change something else.
    const listed = new Set<unknown>(
      Object.values(FAMILIES).flatMap((entries) => entries.map((e) => e.write)),
    );
    // Goes through every export of every mutation module and flattens the results twice, over
    // exports and over modules, into one list of messages.
    const unlisted = exported('Mutations.ts').flatMap(([path, module]) =>
      Object.entries(module).flatMap(([name, value]) => {
        // An export is either a write itself, taken under its own name, or a plain object that
        // groups writes, such as labelFilterWrites with add and remove, whose members are taken
        // under their keys. The search goes one level into such a group. Functions, strings and
        // other values give an empty list and are passed over.
        const writes = isWrite(value)
          ? [[name, value] as const]
          : typeof value === 'object' && value !== null
            ? Object.entries(value).filter((entry): entry is [string, AnyWrite] => isWrite(entry[1]))
            : [];
        // The message gives path, export and key. For a grouped write the key says which member is
        // meant, as in 'labelFilterWrites add'; for a write exported directly the name simply
        // appears twice.
        return writes.filter(([, write]) => !listed.has(write)).map(([key]) => `${path} ${name} ${key}`);
      }),
    );
    // A write that changes nothing shown still has to be in FAMILIES, with an empty list of
    // changes; leaving it out fails here.
    expect(unlisted).toEqual([]);
  });
});
