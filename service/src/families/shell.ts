/*
 * Builds the side menu per request and keeps each member's experience mode. A menu request
 * resolves the member, the saved mode, the edition from a header and the selected organization,
 * and `sectionsFor` puts the sections together from these. The only state is the `modes` map,
 * written by the mode endpoint and read by both GET routes, so a change shows in the next menu.
 * The entries are deliberately uneven in ids, names and paths, which the client has to cope with.
 */
import type { Request, Router } from 'express';
import { requireMember } from '../auth';
import { onReset } from '../control';
import { linkedApplication } from '../domainHost';
import { selectedOrganizationId } from './organizations';

/**
 * The side menu and experience modes. The menu depends on the edition
 * ("X-App-Key"), the member's current organization and experience mode.
 */

type Entry = Record<string, unknown>;

/**
 * The single source for the `Mode` type and for the check on posted values. A new mode also needs
 * an entry in `sectionsFor`, which the compiler demands, and a card in `MODE_CARDS`, which it does
 * not.
 */
const MODES = ['beginner', 'moderate', 'advanced', 'master'] as const;
type Mode = (typeof MODES)[number];

/**
 * Holds explicit choices by member id. A member without an entry is treated as moderate wherever
 * the map is read.
 */
let modes = new Map<number, Mode>();

onReset(() => {
  modes = new Map();
});

const icon = (name: string) => `<i class='fa-solid fa-${name}'></i>`;

/**
 * Sets both name fields to the same text. `extra` is spread last, so a caller can override either
 * of them, and it supplies the route or path.
 */
function leaf(id: number | string, name: string, extra: Entry): Entry {
  return { menu_id: id, mobile_menu_name: name, menu_name: name, ...extra };
}

/**
 * A group carries only `menu_name` and no route of its own. Children may be groups again, which
 * gives the three levels under Automation.
 */
function branch(id: number | string, name: string, iconName: string, children: Entry[]): Entry {
  return { menu_id: id, menu_name: name, menu_icon: icon(iconName), is_group: 1, has_child: 1, children };
}

/** The chat entries differ per edition; the business edition's chat link lands on its RFQ list. */
function conversationItems(edition: string): Entry[] {
  // Edition names are compared exactly, in small letters; a different spelling ends up in the list
  // at the bottom.
  if (edition === 'business') {
    return [
      leaf(11, 'RFQ Chats', { mobile_route: '/rfq', menu_icon: icon('comments-dollar') }),
      leaf('12', 'Chats', { mobile_route: '/chats', menu_icon: icon('comment') }),
    ];
  }
  if (edition === 'tavloapps') {
    return [
      leaf(11, 'Web Apps', { mobile_route: '/webapps', menu_icon: icon('globe') }),
      leaf(12, 'Mobile Apps', { mobile_route: '/mobile-apps', menu_icon: icon('mobile-screen') }),
    ];
  }
  // Reached by every other edition, including the "messenger" default. Ids 11 to 13 repeat between
  // the lists, which cannot clash because one reply holds only one list.
  return [
    leaf(11, 'Chats', { mobile_route: '/chats', menu_icon: icon('comment') }),
    leaf('12', 'Teams', { mobile_route: '/teams', menu_icon: icon('users') }),
    leaf(13, 'Groups', { mobile_route: '/groups', menu_icon: icon('user-group') }),
  ];
}

/**
 * The two link styles are mixed on purpose within one section: some entries carry `mobile_route`,
 * others only a web `path`.
 */
function setupSection(): Entry {
  return {
    section_name: 'Setup',
    items: [
      branch(30, 'Organization', 'building', [
        // A web-only entry: the app finds its page through the link's alias.
        { menu_id: 31, mobile_menu_name: 'null', menu_name: 'Companies', path: '/companies' },
        leaf(32, 'Application Users', { mobile_route: '/application-users', menu_icon: icon('user-gear') }),
        leaf(33, 'Levels', { path: '/levels/list', menu_icon: icon('sitemap') }),
      ]),
      leaf(34, 'Experience Mode', { mobile_route: '/experience-mode', menu_icon: icon('gauge') }),
    ],
  };
}

function dailySection(edition: string): Entry {
  return {
    section_name: 'Main',
    items: [
      leaf(10, 'Dashboard', { mobile_route: '/home', menu_icon: icon('house') }),
      ...conversationItems(edition),
      leaf(14, 'Contacts', { mobile_route: '/contacts', menu_icon: icon('address-book') }),
      leaf(15, 'Notifications', { mobile_route: '/notifications', menu_icon: icon('bell') }),
      // A page of a newer app version: this app shows page-not-found for it.
      leaf(17, 'Fleet Tracker', { mobile_route: '/fleet-tracker', menu_icon: icon('truck') }),
      // Both names empty: the app leaves this entry out.
      { menu_id: 16, mobile_menu_name: '', menu_name: 'undefined', mobile_route: '/hidden' },
    ],
  };
}

/**
 * The report's path has no leading slash, unlike the paths in the Setup section, so a client must
 * accept both forms.
 */
function advancedSection(): Entry {
  return {
    section_name: 'Advanced',
    items: [
      branch(50, 'Automation', 'gears', [
        leaf(51, 'Scheduled Broadcasts', { mobile_route: '/post-rfq-saas', menu_icon: icon('clock') }),
        branch(52, 'Reports', 'chart-line', [
          leaf(53, 'Broadcast Report', { path: 'broadcast-report', menu_icon: icon('file-lines') }),
        ]),
      ]),
    ],
  };
}

/** Pages reached through links: two catalogue editors, and two web pages the app has no page for. */
function linksSection(): Entry {
  return {
    section_name: 'Links',
    items: [
      branch(60, 'Catalogues', 'store', [
        leaf(61, 'Spring Catalogue', {
          path: '/catalogue/15/edit',
          href: 'https://shop.example.com/catalogue/15/edit',
          menu_icon: icon('file-lines'),
        }),
        leaf(62, 'Festive Catalogue', {
          path: '/catalogue/16/edit',
          href: 'https://shop.example.com/catalogue/16/edit',
          menu_icon: icon('file-lines'),
        }),
      ]),
      branch(63, 'Web Pages', 'link', [
        leaf(64, 'Reports', { path: 'reports', href: 'reports/daily', menu_icon: icon('chart-line') }),
        leaf(65, 'Web Report', {
          path: 'web-report',
          href: 'https://erp.example.com/web-report',
          menu_icon: icon('file'),
        }),
      ]),
    ],
  };
}

/** The second seeded organization trades abroad and has an export desk of its own. */
function organizationSection(organizationId: number): Entry[] {
  // An empty list lets the caller spread the result without a check of its own.
  if (organizationId !== 12) return [];
  return [
    {
      section_name: 'Exports',
      items: [
        branch(70, 'Export Desk', 'ship', [
          leaf(71, 'Shipments', { path: 'shipments', menu_icon: icon('truck-fast') }),
          leaf(72, 'Buyers', { path: '/companies', menu_icon: icon('handshake') }),
        ]),
      ],
    },
  ];
}

/**
 * The section order here is the order in the reply. Advanced goes without Setup and Links, and
 * master has everything. The organization's own section comes last in every mode, beginner
 * included.
 */
function sectionsFor(edition: string, mode: Mode, organizationId: number): Entry[] {
  const byMode: Record<Mode, Entry[]> = {
    beginner: [setupSection()],
    moderate: [dailySection(edition), setupSection(), linksSection()],
    advanced: [dailySection(edition), advancedSection()],
    master: [dailySection(edition), setupSection(), advancedSection(), linksSection()],
  };
  return [...byMode[mode], ...organizationSection(organizationId)];
}

/**
 * `||` rather than `??` after the trim makes a blank header count as missing: "  " becomes "" and
 * then "messenger".
 */
function editionOf(req: Request): string {
  return (req.header('x-app-key') ?? '').trim() || 'messenger';
}

/**
 * The keys are in small letters like `MODES`, while `current_mode` is sent in capitals, so
 * matching a card to the current mode must ignore case.
 */
const MODE_CARDS: Entry[] = [
  {
    key: 'beginner',
    title: 'Mandatory Setup',
    description: 'Configure your organisation before daily work.',
    icon: 'gear',
    features: ['Organisation profile', 'Users and access rights'],
  },
  {
    key: 'moderate',
    title: 'Workstation',
    description: 'Everyday tools for your regular work.',
    badge: 'Recommended',
    best_for: 'Most members.',
    icon: 'chart-column',
    features: ['Chats and RFQs', 'Contacts'],
  },
  {
    key: 'advanced',
    title: 'Advance Features',
    description: 'Automation and deeper reports.',
    icon: 'rocket',
    features: ['Automation', 'Reports'],
  },
  {
    key: 'master',
    title: 'Master (All Menus)',
    description: 'Every menu of your package.',
    badge: 'All Functions',
    icon: 'crown',
    features: ['Everything at once'],
  },
];

export function register(api: Router): void {
  api.get('/mobile/menu', (req, res) => {
    const member = requireMember(req, res);
    // `requireMember` is handed the response, so this handler writes nothing itself when no member
    // comes back.
    if (!member) return;
    // The saved mode is looked up on each request, and the menu reply gives it in small letters.
    const mode = modes.get(member.id) ?? 'moderate';
    const organizationId = selectedOrganizationId(member.id);
    res.json({
      status: 'success',
      experience_mode: mode,
      sections: sectionsFor(editionOf(req), mode, organizationId),
      app: linkedApplication(),
    });
  });

  api.get('/experience-mode', (req, res) => {
    const member = requireMember(req, res);
    if (!member) return;
    // The cards are the same for every member; only `current_mode` depends on who asks.
    res.json({
      success: true,
      current_mode: (modes.get(member.id) ?? 'moderate').toUpperCase(),
      modes: MODE_CARDS,
    });
  });

  api.post('/experience-mode', (req, res) => {
    const member = requireMember(req, res);
    if (!member) return;
    // A request without a body is treated as an empty one, which then fails the mode check with
    // 422 instead of throwing.
    const body = (req.body ?? {}) as Record<string, unknown>;
    // Folding the case lets the capital form from the GET reply be posted back: " ADVANCED " is
    // stored as "advanced".
    const mode = String(body.experience_mode ?? '')
      .trim()
      .toLowerCase();
    // The cast widens the list, since `includes` on the narrow tuple type would not accept an
    // arbitrary string.
    if (!(MODES as readonly string[]).includes(mode)) {
      res.status(422).json({
        success: false,
        message: 'The selected experience mode is invalid.',
        errors: { experience_mode: ['The selected experience mode is invalid.'] },
      });
      // Leaving here keeps the earlier mode in place when the value is refused.
      return;
    }
    // The check above is what makes this cast hold; an unknown key in the map would leave
    // `sectionsFor` without a list to spread.
    modes.set(member.id, mode as Mode);
    res.json({ success: true, message: 'Experience mode updated', experience_mode: mode });
  });
}
