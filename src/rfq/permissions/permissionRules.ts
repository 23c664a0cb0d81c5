import { PERM_SECTIONS, type PermField, type PermSection } from './permissionSections';
import type { JsonMap } from '../../lib/lenient';
import { asText } from '../../lib/lenient';

/**
 * The rules of the client permissions: which sections and settings apply, which are required,
 * what a change fills in, and what the save-all step sends. Three sets that look alike and are not:
 * the required-and-empty settings, the settings shown, and the settings the save-all step sends.
 */

export type Settings = Record<string, string>;
export type Channels = Record<string, boolean>;

/** A channel counts only when its flag is exactly true. */
const enabled = (channels: Channels, key: string) => channels[key] === true;

export function sectionApplies(section: PermSection, channels: Channels): boolean {
  return section.channelKeys.some((key) => enabled(channels, key));
}

/** The sections that apply to these channels, in page order. */
export function shownSections(channels: Channels): PermSection[] {
  return PERM_SECTIONS.filter((section) => sectionApplies(section, channels));
}

export function hasAnySection(channels: Channels): boolean {
  return shownSections(channels).length > 0;
}

/** A setting with a channel key applies only while that channel is enabled. */
export function fieldApplies(field: PermField, channels: Channels): boolean {
  return field.channelKey === null || enabled(channels, field.channelKey);
}

const value = (settings: Settings, id: number | string) => asText(settings[String(id)]).trim();

/** 38 needs 55 = yes; 5, 56, 67 and 54 need 53 = yes; 68 to 71 need 26 = yes; the rest always. */
export function isRequired(id: number, settings: Settings): boolean {
  if (id === 38) return value(settings, 55) === 'yes';
  if ([5, 56, 67, 54].includes(id)) return value(settings, 53) === 'yes';
  if ([68, 69, 70, 71].includes(id)) return value(settings, 26) === 'yes';
  return true;
}

function applyingFields(channels: Channels): PermField[] {
  return shownSections(channels).flatMap((section) =>
    section.fields.filter((f) => fieldApplies(f, channels)),
  );
}

/** The ids, as texts, of the required settings that are still empty, in page order. */
export function missingFields(settings: Settings, channels: Channels): string[] {
  return applyingFields(channels)
    .filter((f) => isRequired(f.id, settings) && value(settings, f.id) === '')
    .map((f) => String(f.id));
}

/** Whether a setting is drawn: 38 only after 55 = yes, 5, 56 and 67 only after 53 = yes. */
export function fieldShown(field: PermField, settings: Settings, channels: Channels): boolean {
  if (!fieldApplies(field, channels)) return false;
  if (field.id === 38) return asText(settings['55']) === 'yes';
  if ([5, 56, 67].includes(field.id)) return asText(settings['53']) === 'yes';
  return true;
}

/**
 * The ids the save-all step sends: every applying setting with a value, and 5, 38 and 67 even
 * when empty so that a cleared value reaches the server. Hidden settings are not skipped.
 */
export function saveAllIds(settings: Settings, channels: Channels): string[] {
  return applyingFields(channels)
    .filter((f) => [5, 38, 67].includes(f.id) || value(settings, f.id) !== '')
    .map((f) => String(f.id));
}

/** The addresses of setting 5: split at every run of commas, semicolons and line breaks. */
export function splitEmails(text: string): string[] {
  return text
    .split(/[,;\r\n]+/)
    .map((part) => part.trim())
    .filter(Boolean);
}

export function joinEmails(addresses: Iterable<string>): string {
  return [...addresses].join(',');
}

/**
 * Stores a changed setting and fills the settings that depend on it; gives the ids to save, the
 * changed one first. Settings it only clears are not saved.
 */
export function applySettingChange(
  settings: Settings,
  id: number,
  next: string,
  emails: readonly string[],
): string[] {
  settings[String(id)] = next;
  const noted = [String(id)];
  if (id === 55) {
    if (next === 'yes') {
      if (value(settings, 38) === '') {
        settings['38'] = 'verified';
        noted.push('38');
      }
    } else settings['38'] = '';
  }
  if (id === 53) {
    if (next !== 'yes') {
      settings['5'] = '';
      settings['67'] = '';
      settings['56'] = '';
    } else {
      if (value(settings, 5) === '' && emails.length > 0) {
        settings['5'] = emails[0]!;
        noted.push('5');
      }
      if (value(settings, 67) === '') {
        const reply = asText(settings['5']).split(',')[0]?.trim() || emails[0] || '';
        if (reply) {
          settings['67'] = reply;
          noted.push('67');
        }
      }
      if (value(settings, 56) === '') {
        settings['56'] = 'verified';
        noted.push('56');
      }
    }
  }
  return noted;
}

/** A save succeeded: an HTTP status below 300 and a `status` that is not false. */
export { permissionSaved } from '../../api/rfqPermissionsReaders';

/** What a refused save says. */
export function permissionSaveFailure(reply: JsonMap): string {
  if (reply.http_status === 403) return 'You do not have permission to save client settings.';
  return asText(reply.message).trim() || 'Failed to save permission. Please try again.';
}
