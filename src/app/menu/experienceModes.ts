import { asList, asText, isPresent } from '../../lib/lenient';
import type { ExperienceMode } from '../../api/shellReaders';
import { MenuIconMapper, type MenuIcon } from '../links/menuIconMapper';

export const modeKey = (mode: ExperienceMode): string => asText(mode.key);
export const modeTitle = (mode: ExperienceMode): string =>
  isPresent(mode.title) ? asText(mode.title) : modeKey(mode);
export const modeText = (mode: ExperienceMode, key: string): string => asText(mode[key]);
export const modeFeatures = (mode: ExperienceMode): string[] => asList(mode.features).map(asText);

const MODE_ICONS: Record<string, MenuIcon> = {
  beginner: { name: 'settings', style: 'outlined' },
  gear: { name: 'settings', style: 'outlined' },
  moderate: { name: 'bar_chart', style: 'rounded' },
  'chart-column': { name: 'bar_chart', style: 'rounded' },
  advanced: { name: 'rocket_launch', style: 'outlined' },
  rocket: { name: 'rocket_launch', style: 'outlined' },
  master: { name: 'workspace_premium', style: 'outlined' },
  crown: { name: 'workspace_premium', style: 'outlined' },
};

/** The mode's icon word (its key when it has none); unknown words go through the menu's icon table. */
export function modeIcon(mode: ExperienceMode): MenuIcon {
  const word = isPresent(mode.icon) ? asText(mode.icon) : modeKey(mode);
  return MODE_ICONS[word.toLowerCase()] ?? MenuIconMapper.fromMenuIcon(word);
}

/** Why a save cannot start with this pick, or null; the write itself refuses without a session. */
export function pickBlocker(selectedKey: string): string | null {
  return selectedKey ? null : 'Please select a working mode to continue.';
}
