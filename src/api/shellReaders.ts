import { asList, asText, isJsonMap, isPresent, type JsonMap } from '../lib/lenient';

/** Readers of the shell family's replies: the dashboard and the experience modes. */

/**
 * The dashboard map of a successful load: the reply's data, with the reply's application map
 * under "app" when the data has none of its own.
 */
export function dashboardFromReply(result: JsonMap): JsonMap {
  const data: JsonMap = isJsonMap(result.data) ? { ...result.data } : {};
  if (isJsonMap(result.app) && (data.app === undefined || data.app === null)) data.app = { ...result.app };
  return data;
}

/** The application map the colour sync follows: the reply's, else the one in the data. */
export function appForColourSync(result: JsonMap, data: JsonMap): unknown {
  return result.app ?? data.app;
}

/** A working mode as the server (or the built-in list) describes it; every key is optional. */
export type ExperienceMode = JsonMap;

export const KNOWN_MODE_KEYS = ['beginner', 'moderate', 'advanced', 'master'] as const;
export const DEFAULT_MODE_KEY = 'moderate';

export const BUILT_IN_MODES: readonly ExperienceMode[] = Object.freeze([
  {
    key: 'beginner',
    title: 'Mandatory Setup',
    description: 'For first-time setup and basic configuration.',
    best_for: 'Best for onboarding before daily work begins.',
    icon: 'gear',
    features: [
      'Complete your organisation profile',
      'Add users and set access rights',
      'Configure categories and tags',
      'Prepare master / reference data',
      'Set basic preferences to get started',
    ],
  },
  {
    key: 'moderate',
    title: 'Workstation',
    description: 'For your regular day-to-day work on this platform.',
    badge: 'Recommended',
    best_for: 'Recommended for everyday operations on any domain.',
    icon: 'chart-column',
    features: [
      'Use core menus needed for daily work',
      'Create, update, and track ongoing records',
      'Collaborate with your team on active tasks',
      'Stay connected through platform messages and alerts',
      'View essential summaries and dashboards',
    ],
  },
  {
    key: 'advanced',
    title: 'Advance Features',
    description: 'For deeper tools, automation, and wider control.',
    best_for: 'Best for admins and users who need extra control.',
    icon: 'rocket',
    features: [
      'Unlock advanced menus beyond daily work',
      'Use automation and advanced actions',
      'Manage detailed workflows and settings',
      'Access deeper reports and controls',
      'More flexibility for power users',
    ],
  },
  {
    key: 'master',
    title: 'Master (All Menus)',
    description: 'Everything in your package — setup, daily work, and advanced tools together.',
    badge: 'All Functions',
    best_for: 'Best when you need every available function open.',
    icon: 'crown',
    features: [
      'Access every menu available in your package',
      'Use setup, daily, and advanced tools in one place',
      'No mode-based menu restrictions',
      'Run the full workflow without switching modes',
      'Complete platform access for your subscription',
    ],
  },
]);

export function builtInModes(): ExperienceMode[] {
  return BUILT_IN_MODES.map((mode) => structuredClone(mode));
}

export interface ModesView {
  modes: ExperienceMode[];
  selectedKey: string;
  message: string | null;
}

/** What a load shows: the server's modes or the built-in ones, and the current mode when it is known. */
export function readModesReply(reply: JsonMap): ModesView {
  const serverModes = asList(reply.modes)
    .filter(isJsonMap)
    .map((mode) => ({ ...mode }));
  const current = asText(
    isPresent(reply.current_mode) ? reply.current_mode : (reply.mode ?? DEFAULT_MODE_KEY),
  )
    .toLowerCase()
    .trim();
  return {
    modes: serverModes.length > 0 ? serverModes : builtInModes(),
    selectedKey: (KNOWN_MODE_KEYS as readonly string[]).includes(current) ? current : DEFAULT_MODE_KEY,
    message: reply.success === true || !isPresent(reply.message) ? null : asText(reply.message),
  };
}
