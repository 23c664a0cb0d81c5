/**
 * The icon of a server menu entry. The server writes Font Awesome icons as HTML or class lists; only
 * the icon name is read out of that text (it is never rendered), and mapped to a Material icon.
 */

export type MenuIconStyle = 'outlined' | 'rounded';

/**
 * A Material icon by its published Material Icons name and style; draw it with
 * `AppIcon name={icon.name} variant={icon.style}` (AppIcon folds Material Icons names into the Symbols set).
 */
export interface MenuIcon {
  /**
   * Not always the name of the drawn symbol: "notifications_none" is drawn as "notifications".
   */
  readonly name: string;
  /**
   * Fixed by the table row. Style classes in the server's text, such as "fa-solid" or
   * "fa-regular", are skipped and have no influence on it.
   */
  readonly style: MenuIconStyle;
}

/**
 * Makes a new object on each call, so "fa-home" and "fa-house" give equal but not identical icons;
 * compare them by name and style.
 */
const iconOf = (name: string, style: MenuIconStyle): MenuIcon => ({ name, style });

/** Material icon, style, and the Font Awesome names (without "fa-") that map to it. */
const ICON_ROWS: readonly [string, MenuIconStyle, readonly string[]][] = [
  ['view_in_ar', 'outlined', ['cube', 'cubes']],
  ['inventory_2', 'outlined', ['box', 'boxes', 'boxes-stacked', 'box-open']],
  ['home', 'outlined', ['home', 'house', 'house-chimney']],
  ['space_dashboard', 'outlined', ['dashboard']],
  ['speed', 'outlined', ['gauge', 'gauge-high']],
  ['show_chart', 'rounded', ['chart-line']],
  ['bar_chart', 'rounded', ['chart-bar', 'chart-column']],
  ['pie_chart_outline', 'rounded', ['chart-pie']],
  ['area_chart', 'outlined', ['chart-area']],
  ['chat_bubble_outline', 'rounded', ['chat', 'comment']],
  ['forum', 'outlined', ['comments', 'messages', 'comments-dollar']],
  ['mark_chat_unread', 'outlined', ['comment-dots']],
  ['message', 'outlined', ['message']],
  ['contacts', 'outlined', ['contacts', 'address-book']],
  ['mail_outline', 'rounded', ['envelope']],
  ['mark_email_read', 'outlined', ['envelope-open']],
  ['send', 'outlined', ['paper-plane']],
  ['notifications_none', 'rounded', ['bell']],
  ['notifications_off', 'outlined', ['bell-slash']],
  ['person_outline', 'rounded', ['user']],
  ['groups_2', 'outlined', ['users', 'user-group', 'people-group']],
  ['person_add_alt_1', 'rounded', ['user-plus']],
  ['manage_accounts', 'outlined', ['user-gear']],
  ['badge', 'outlined', ['user-tie', 'address-card', 'id-card', 'id-badge']],
  ['apartment', 'outlined', ['building']],
  ['account_balance', 'outlined', ['building-columns']],
  ['location_city', 'outlined', ['city']],
  ['work_outline', 'rounded', ['briefcase', 'linkedin']],
  ['storefront', 'outlined', ['store', 'shop']],
  ['factory', 'outlined', ['industry']],
  ['account_tree', 'outlined', ['sitemap']],
  ['label_outline', 'rounded', ['tag', 'tags']],
  ['qr_code_2', 'rounded', ['barcode']],
  ['qr_code', 'rounded', ['qrcode']],
  ['shopping_cart', 'outlined', ['cart-shopping']],
  ['shopping_bag', 'outlined', ['bag-shopping']],
  ['shopping_basket', 'outlined', ['basket-shopping']],
  ['campaign', 'outlined', ['bullhorn', 'megaphone']],
  ['rss_feed', 'rounded', ['rss']],
  ['share', 'outlined', ['share', 'share-nodes']],
  ['insert_drive_file', 'outlined', ['file']],
  ['description', 'outlined', ['file-lines', 'file-alt']],
  ['folder_copy', 'outlined', ['files']],
  ['folder', 'outlined', ['folder']],
  ['folder_open', 'outlined', ['folder-open']],
  ['image', 'outlined', ['image']],
  ['collections', 'outlined', ['images']],
  ['perm_media', 'outlined', ['photo-film']],
  ['photo_camera', 'outlined', ['camera']],
  ['videocam', 'outlined', ['video']],
  ['link', 'rounded', ['link']],
  ['attach_file', 'rounded', ['paperclip']],
  ['settings', 'outlined', ['gear', 'gears', 'cog', 'cogs']],
  ['tune', 'rounded', ['sliders']],
  ['build', 'outlined', ['wrench', 'screwdriver-wrench']],
  ['handyman', 'outlined', ['toolbox']],
  ['vpn_key', 'outlined', ['key']],
  ['lock_outline', 'rounded', ['lock']],
  ['lock_open', 'rounded', ['unlock']],
  ['shield', 'outlined', ['shield', 'shield-halved']],
  ['block', 'rounded', ['ban']],
  ['location_on', 'outlined', ['location-dot', 'map-marker']],
  ['map', 'outlined', ['map']],
  ['language', 'rounded', ['globe']],
  ['public', 'rounded', ['earth-americas']],
  ['phone', 'outlined', ['phone']],
  ['smartphone', 'outlined', ['mobile', 'mobile-screen']],
  ['calendar_today', 'outlined', ['calendar']],
  ['calendar_month', 'outlined', ['calendar-days']],
  ['schedule', 'rounded', ['clock']],
  ['history', 'rounded', ['history']],
  ['add', 'rounded', ['plus']],
  ['remove', 'rounded', ['minus']],
  ['check', 'rounded', ['check']],
  ['close', 'rounded', ['xmark']],
  ['delete_outline', 'rounded', ['trash', 'trash-can']],
  ['edit', 'outlined', ['pen', 'pen-to-square', 'pencil']],
  ['visibility', 'outlined', ['eye']],
  ['visibility_off', 'outlined', ['eye-slash']],
  ['search', 'rounded', ['magnifying-glass', 'search']],
  ['filter_list', 'rounded', ['filter']],
  ['list', 'rounded', ['list']],
  ['table_chart', 'outlined', ['table']],
  ['menu', 'rounded', ['bars']],
  ['keyboard_control', 'rounded', ['ellipsis']],
  ['more_vert', 'rounded', ['ellipsis-vertical']],
  ['arrow_forward', 'rounded', ['arrow-right']],
  ['arrow_back', 'rounded', ['arrow-left']],
  ['open_in_new', 'rounded', ['arrow-up-right-from-square', 'up-right-from-square', 'external-link']],
  ['download', 'rounded', ['download']],
  ['upload', 'rounded', ['upload']],
  ['print', 'outlined', ['print']],
  ['content_copy', 'rounded', ['copy']],
  ['copy_all', 'rounded', ['clone']],
  ['refresh', 'rounded', ['rotate']],
  ['sync', 'rounded', ['arrows-rotate', 'sync']],
  ['currency_rupee', 'rounded', ['rupee-sign', 'indian-rupee-sign']],
  ['attach_money', 'rounded', ['dollar-sign']],
  ['payments', 'outlined', ['money-bill']],
  ['credit_card', 'outlined', ['credit-card']],
  ['account_balance_wallet', 'outlined', ['wallet']],
  ['receipt_long', 'outlined', ['receipt', 'file-invoice-dollar']],
  ['receipt', 'outlined', ['file-invoice']],
  ['chat', 'outlined', ['whatsapp']],
  ['g_mobiledata', 'rounded', ['google']],
  ['facebook', 'rounded', ['facebook']],
  ['camera_alt', 'outlined', ['instagram']],
  ['alternate_email', 'rounded', ['twitter']],
  ['play_circle_outline', 'rounded', ['youtube']],
  ['handshake', 'outlined', ['handshake']],
  ['favorite_border', 'rounded', ['heart']],
  ['star_border', 'rounded', ['star']],
  ['bookmark_border', 'rounded', ['bookmark']],
  ['flag', 'outlined', ['flag']],
  ['bolt', 'outlined', ['bolt']],
  ['rocket_launch', 'outlined', ['rocket']],
  ['workspace_premium', 'outlined', ['crown']],
  ['local_fire_department', 'outlined', ['fire']],
  ['lightbulb_outline', 'rounded', ['lightbulb']],
  ['smart_toy', 'outlined', ['robot']],
  ['storage', 'rounded', ['database']],
  ['dns', 'outlined', ['server']],
  ['cloud', 'outlined', ['cloud']],
  ['layers', 'outlined', ['layer-group']],
  ['hub', 'outlined', ['network-wired']],
  ['groups', 'outlined', ['people-roof']],
  ['assignment', 'outlined', ['clipboard', 'clipboard-list']],
  ['assignment_turned_in', 'outlined', ['clipboard-check']],
  ['task_alt', 'rounded', ['tasks']],
  ['checklist', 'rounded', ['list-check']],
  ['local_shipping', 'outlined', ['truck', 'cart-flatbed']],
];

/**
 * Flattens the rows into one entry per Font Awesome name, so the "home" row yields three: "home",
 * "house" and "house-chimney". A Map keeps the last value for a repeated key, so a name listed
 * twice would silently take the icon of the later row. `as const` keeps each pair a tuple, which
 * the Map constructor's type asks for.
 */
const ICONS: ReadonlyMap<string, MenuIcon> = new Map(
  ICON_ROWS.flatMap(([name, style, keys]) => keys.map((key) => [key, iconOf(name, style)] as const)),
);

/**
 * Has the same name and style as the icon for "fa-cube", so a caller cannot tell from those fields
 * whether the text was understood.
 */
export const DEFAULT_MENU_ICON: MenuIcon = iconOf('view_in_ar', 'outlined');

/** Class names of the icon font that name no icon. */
const STYLE_CLASSES: ReadonlySet<string> = new Set([
  'fa',
  'fas',
  'far',
  'fal',
  'fat',
  'fad',
  'fab',
  'fa-solid',
  'fa-regular',
  'fa-light',
  'fa-thin',
  'fa-duotone',
  'fa-brands',
  'fa-sharp',
  'fa-lg',
  'fa-sm',
  'fa-xs',
  'fa-fw',
  'fa-spin',
  'fa-pulse',
  'fa-1x',
  'fa-2x',
  'fa-3x',
]);

/**
 * Captures a double-quoted value in group 1 or a single-quoted one in group 2, with spaces allowed
 * around "=" and in any letter case. An unquoted value does not match. Without the `g` flag the
 * shared pattern carries no position from one call to the next.
 */
const CLASS_ATTRIBUTE = /class\s*=\s*(?:"([^"]*)"|'([^']*)')/i;

/**
 * Finds the first icon class and returns its name without "fa-", whether or not the table knows
 * it; null means no name was found. For example "<i class='fa-solid fa-users'></i>" is reduced to
 * "fa-solid fa-users", the style class is skipped and "users" is returned.
 */
function extractFaName(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return null;
  // Text without a quoted class attribute is taken as a class list itself, which is how "fas fa-2x
  // fa-bell" and a plain "home" get through.
  const attribute = CLASS_ATTRIBUTE.exec(trimmed);
  // The group that took no part in the match is undefined, so `??` moves on to the other quote
  // style, while an empty attribute stays "". Lower case is needed because the style set and the
  // table keys are lower case: "FA-CHART-LINE" must become "fa-chart-line" to be found.
  const classes = (attribute ? (attribute[1] ?? attribute[2] ?? '') : trimmed).toLowerCase();
  for (const part of classes.split(/\s+/)) {
    // The empty part arises when an attribute value starts or ends with a space. Style classes
    // must be skipped before the prefix is cut, or "fa-solid fa-users" would return "solid".
    if (part === '' || STYLE_CLASSES.has(part) || !part.startsWith('fa-')) continue;
    const name = part.slice('fa-'.length);
    // Covers a bare "fa-" and sizes that the style set does not list, such as "fa-5x"; the search
    // then goes on with the next class.
    if (name === '' || /^\d+x$/.test(name)) continue;
    return name;
  }
  // Reached when no class named an icon. Just a single word of letters, digits and hyphens is
  // accepted, so "home" works, while "bi bi-house" fails on its space and "<img src=x>" on its
  // brackets.
  const bare = /^[a-z0-9-]+$/.test(classes) ? classes.replace(/^fa-/, '') : '';
  // "fa-" passes the pattern but leaves nothing once the prefix is gone, so it counts as no name.
  return bare === '' ? null : bare;
}

export const MenuIconMapper = {
  /** Number of Font Awesome names the table knows. */
  get size(): number {
    // Counts names, not icons, so it exceeds the number of rows wherever several names share a
    // picture.
    return ICONS.size;
  },
  /** Every distinct icon of the table. */
  get icons(): MenuIcon[] {
    // Builds a new array with new objects on every read, one per row. Nothing is filtered, so the
    // entries are distinct just as long as no two rows repeat a name and style.
    return ICON_ROWS.map(([name, style]) => iconOf(name, style));
  },
  extractFaName,
  // Always gives an icon that can be drawn, so callers need no null check.
  fromMenuIcon(text: string | null | undefined): MenuIcon {
    const name = extractFaName(text);
    // No name and an unknown name both end as undefined here, so one `??` covers "" as well as
    // "fa-unknown-thing".
    return (name !== null ? ICONS.get(name) : undefined) ?? DEFAULT_MENU_ICON;
  },
};
