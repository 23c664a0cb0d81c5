/**
 * Material Icons names that the Material Symbols set publishes under another name (the Symbols set
 * draws outlines through its style, so the "_outline"/"_border" twins fold into the base name).
 * Brand marks are not in the set; the closest picture stands in.
 */
const RENAMED: Readonly<Record<string, string>> = {
  pie_chart_outline: 'pie_chart',
  chat_bubble_outline: 'chat_bubble',
  message: 'chat',
  mail_outline: 'mail',
  notifications_none: 'notifications',
  person_outline: 'person',
  person_add_alt_1: 'person_add',
  work_outline: 'work',
  label_outline: 'label',
  insert_drive_file: 'draft',
  collections: 'photo_library',
  lock_outline: 'lock',
  phone: 'call',
  smartphone: 'mobile',
  delete_outline: 'delete',
  keyboard_control: 'more_horiz',
  facebook: 'thumb_up',
  camera_alt: 'photo_camera',
  play_circle_outline: 'play_circle',
  favorite_border: 'favorite',
  star_border: 'star',
  push_pin: 'keep',
  bookmark_border: 'bookmark',
  lightbulb_outline: 'lightbulb',
  expand_more: 'keyboard_arrow_down',
};

/** The Material Symbols name that draws the Material icon `name`. */
export function symbolNameOf(name: string): string {
  return Object.hasOwn(RENAMED, name) ? RENAMED[name]! : name;
}
