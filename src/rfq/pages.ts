import { asId, asText, isJsonMap, type JsonMap } from '../lib/lenient';
import { pushForResult, resultTicketOf } from '../lib/pageResult';

/**
 * The RFQ set-up pages that other screens open over themselves and wait for: the field set-up,
 * the client permissions and the import of master fields.
 */
export const FIELDS_PAGE = '/post-rfq-saas-fields';
export const PERMISSIONS_PAGE = '/post-rfq-saas-permissions';
export const IMPORT_PAGE = '/post-rfq-saas-import';

function mapOf(args: unknown): JsonMap {
  return isJsonMap(args) ? args : {};
}

export interface FieldsScreenArgs {
  /** Set when an opener waits for the page; a page opened from the menu has none. */
  resultTicket: number | null;
}

export function fieldsScreenArgs(args: unknown): FieldsScreenArgs {
  return { resultTicket: resultTicketOf(args) };
}

/** Opens the field set-up; true once the member pressed Done, null when they went back. */
export function openFieldsSetup(): Promise<true | null> {
  return pushForResult<true>(FIELDS_PAGE);
}

/** What the permissions page is opened with; `clientSettings` is the opener's own map, edited in place. */
export interface PermissionsInput {
  clientSettings: Record<string, string>;
  channels: Record<string, boolean>;
  whatsappNumbers: string[];
  emails: string[];
  showRequired: boolean;
}

export interface PermissionsScreenArgs {
  /** Null for a page reached by its address: it then loads the settings itself. */
  input: PermissionsInput | null;
  resultTicket: number | null;
}

function isTextMap(value: unknown): value is Record<string, string> {
  return isJsonMap(value) && Object.values(value).every((entry) => typeof entry === 'string');
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.map(asText).filter((entry) => entry !== '') : [];
}

export function permissionsScreenArgs(args: unknown): PermissionsScreenArgs {
  const map = mapOf(args);
  const settings = map.clientSettings;
  const channels = mapOf(map.channels);
  // The settings map itself is kept, not copied: the opener sees every change.
  const input = isTextMap(settings)
    ? {
        clientSettings: settings,
        channels: Object.fromEntries(Object.entries(channels).map(([key, value]) => [key, value === true])),
        whatsappNumbers: texts(map.whatsappNumbers),
        emails: texts(map.emails),
        showRequired: map.showRequired === true,
      }
    : null;
  return { input, resultTicket: resultTicketOf(args) };
}

/** Opens the permissions page; true after a save-all that left nothing missing, else null. */
export function openPermissionsPage(input: PermissionsInput): Promise<true | null> {
  return pushForResult<true>(PERMISSIONS_PAGE, { ...input });
}

export interface ImportScreenArgs {
  /** The product whose master fields show first, or null. */
  productId: number | null;
  resultTicket: number | null;
}

export function importScreenArgs(args: unknown): ImportScreenArgs {
  const map = mapOf(args);
  const id = asId(isJsonMap(args) ? map.productId : args);
  return { productId: id > 0 ? id : null, resultTicket: resultTicketOf(args) };
}

/** Opens the import of master fields for a product (or none); resolves when the member comes back. */
export async function openImportPage(productId: number | null): Promise<void> {
  await pushForResult<never>(IMPORT_PAGE, { productId });
}

/** The RFQ post form, the read-only post card and a post's broadcast status. */
export const POST_FORM_PAGE = '/post-rfq-saas-form';
export const POST_DETAIL_PAGE = '/post-rfq-saas-detail';
export const BROADCAST_PAGE = '/post-rfq-saas-broadcast';

export interface PostFormScreenArgs {
  /** The post a new one is prepared from; null for a new post. */
  editId: number | null;
  resultTicket: number | null;
}

const idIn = (args: unknown, key: string) => asId(isJsonMap(args) ? mapOf(args)[key] : args);

export function postFormScreenArgs(args: unknown): PostFormScreenArgs {
  const id = idIn(args, 'editId');
  return { editId: id >= 1 ? id : null, resultTicket: resultTicketOf(args) };
}

/** Opens the post form; true once it stored a post. */
export function openPostForm(editId: number | null = null): Promise<true | null> {
  return pushForResult<true>(POST_FORM_PAGE, { editId });
}

export interface PostDetailScreenArgs {
  postId: number;
  resultTicket: number | null;
}

export function postDetailScreenArgs(args: unknown): PostDetailScreenArgs {
  return { postId: idIn(args, 'postId'), resultTicket: resultTicketOf(args) };
}

/** Opens a post's card; true when an edit from it stored a new post. */
export function openPostDetail(postId: number): Promise<true | null> {
  return pushForResult<true>(POST_DETAIL_PAGE, { postId });
}

export interface BroadcastScreenArgs {
  campaignId: number;
}

export function broadcastScreenArgs(args: unknown): BroadcastScreenArgs {
  return { campaignId: idIn(args, 'campaignId') };
}

/** The schedule report of one post, or of all posts. */
export const SCHEDULE_PAGE = '/post-rfq-saas-schedule';

export interface ScheduleScreenArgs {
  campaignId: number | null;
  campaignName: string | null;
}

export function scheduleScreenArgs(args: unknown): ScheduleScreenArgs {
  const id = idIn(args, 'campaignId');
  const name = isJsonMap(args) ? args.campaignName : null;
  return { campaignId: id >= 1 ? id : null, campaignName: typeof name === 'string' ? name : null };
}

/** Opens the schedule report; resolves when the member comes back. */
export async function openScheduleReport(
  campaignId: number | null,
  campaignName: string | null,
): Promise<void> {
  await pushForResult<never>(SCHEDULE_PAGE, { campaignId, campaignName });
}
