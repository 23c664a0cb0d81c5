/*
 * Holds the table of permission settings that the rules filter: sections in page order, each with
 * the channels that switch it on and the fields inside it. A section applies when one of its
 * channels is enabled, and a field with its own channel key is then narrowed further. The small
 * builders turn pairs of texts into choices and fill in defaults, so the table states only what
 * differs. Dependencies between settings, such as 38 on 55, are not kept here; permissionRules
 * names those ids directly.
 */
import type { AppSelectOption } from '../../ui/kit';

/** The client permission settings of each broadcast channel, in the order the page shows them. */

/** Where a setting's choices come from. */
export type PermSource = 'fixed' | 'whatsapp' | 'emails' | 'email';

export interface PermField {
  /**
   * Also the key of the setting's value, as text, in one flat map shared by all sections, so it
   * must be unique across the whole table. The rules compare against literal ids, so a renumbered
   * field would lose its dependencies without a type error.
   */
  id: number;
  label: string;
  placeholder: string;
  /**
   * `emails` marks a setting whose single text can hold several addresses joined with commas, as 5
   * does; `email` is for one address, as in 67.
   */
  source: PermSource;
  /** The choices of a `fixed` setting; empty otherwise. */
  options: readonly AppSelectOption<string>[];
  /** The setting applies only while this channel is enabled. */
  channelKey: string | null;
  /**
   * Null when the setting has no hint.
   */
  help: string | null;
}

export interface PermSection {
  title: string;
  description: string;
  /**
   * A plain string, so the compiler does not catch a misspelt name.
   */
  icon: string;
  /** Channels of which at least one must be enabled for the section to apply. */
  channelKeys: readonly string[];
  /**
   * Their order carries through to the lists of missing and saved ids.
   */
  fields: readonly PermField[];
}

/** The name of the communities web site that ends the label of setting 57. */
export const COMMUNITIES_SITE = 'Corvella';

/**
 * The first text of a pair is what gets stored and the second is what the user reads: ['60', '1
 * Minute'] becomes { value: '60', label: '1 Minute' }. The tuple type makes the compiler reject a
 * pair without a label.
 */
const options = (...pairs: [string, string][]): AppSelectOption<string>[] =>
  pairs.map(([value, label]) => ({ value, label }));

/**
 * One array shared by settings 6, 69 and 54, so an edit here changes the choices of all three.
 * Values are texts because settings are stored as strings.
 */
const SPEED = options(
  ['random', 'Random (Recommended)'],
  ['60', '60 Seconds'],
  ['90', '90 Seconds'],
  ['120', '120 Seconds'],
  ['150', '150 Seconds'],
  ['180', '180 Seconds'],
);
/**
 * Shared by 7 and 70. The numbers count messages, not seconds.
 */
const DELAY = options(
  ['random', 'Random (Recommended)'],
  ['1', '1 Message'],
  ['5', '5 Messages'],
  ['10', '10 Messages'],
  ['15', '15 Messages'],
  ['20', '20 Messages'],
);
/**
 * Shared by 8 and 71. Values stay in seconds even where the label speaks of minutes: '300' is
 * shown as 5 Minutes.
 */
const INTERVAL = options(
  ['random', 'Random (Recommended)'],
  ['10', '10 Seconds'],
  ['30', '30 Seconds'],
  ['60', '1 Minute'],
  ['120', '2 Minutes'],
  ['300', '5 Minutes'],
);

/**
 * Builds a complete PermField from the parts that vary. Choices come before the extras, so a field
 * that has a hint but no fixed choices must pass an empty array, as 5 and 67 do.
 */
function field(
  id: number,
  label: string,
  placeholder: string,
  source: PermSource,
  choices: readonly AppSelectOption<string>[] = [],
  extra: { channelKey?: string; help?: string } = {},
): PermField {
  // An absent channel key has to become null and not stay undefined: fieldApplies tests for null
  // exactly, and undefined would be looked up as a channel, so the field would not apply.
  return {
    id,
    label,
    placeholder,
    source,
    options: choices,
    channelKey: extra.channelKey ?? null,
    help: extra.help ?? null,
  };
}

/**
 * Only the labels vary. The stored values must stay exactly 'yes' and 'no', because the rules for
 * 55, 26 and 53 compare with 'yes'.
 */
const yesNo = (yes: string, no: string) => options(['yes', yes], ['no', no]);

/**
 * A setting that others depend on stands before them: 55 before 38, 26 before 68 to 71, 53 before
 * 5, 67, 56 and 54. In the last section every field has its own channel key, and each key is
 * repeated in the section's channelKeys. A new field there needs both, since with only its own
 * channel enabled the section would otherwise not apply and the field would be left out.
 */
export const PERM_SECTIONS: readonly PermSection[] = [
  {
    title: 'WhatsApp RFQ Sharing',
    description: 'Choose how your posted RFQs are shared with vendors through your WhatsApp number.',
    icon: 'chat',
    channelKeys: ['vendor_whatsapp'],
    fields: [
      field(
        55,
        'Allow automatic RFQ sharing on WhatsApp?',
        'Choose...',
        'fixed',
        yesNo('Yes – Share Automatically', 'No – Share Manually'),
      ),
      field(
        38,
        'Who should receive your RFQ on WhatsApp?',
        'Choose Vendor Type...',
        'fixed',
        options(
          ['verified', 'Verified WhatsApp Numbers Only'],
          ['unverified', 'Unverified WhatsApp Numbers Only'],
          ['both', 'Both Verified & Unverified'],
        ),
      ),
    ],
  },
  {
    title: 'WhatsApp Group Sharing',
    description:
      'Control automatic RFQ sharing to your mapped WhatsApp groups, including sender number and timing.',
    icon: 'groups',
    channelKeys: ['mapped_whatsapp_groups'],
    fields: [
      field(
        26,
        'Automatically share RFQ with mapped WhatsApp groups?',
        'Choose...',
        'fixed',
        yesNo('Yes – Share Automatically', "No – Don't Share Automatically"),
      ),
      field(68, 'WhatsApp Number for Group RFQ Sharing', 'Choose Number...', 'whatsapp'),
      field(69, 'Group Message Sending Speed', 'Choose Speed...', 'fixed', SPEED),
      field(70, 'Group Message Delay', 'Choose Interval...', 'fixed', DELAY),
      field(71, 'Group RFQ Sharing Interval', 'Choose Time...', 'fixed', INTERVAL),
    ],
  },
  {
    title: 'WhatsApp Settings',
    description: 'Configure how your RFQs are shared through WhatsApp.',
    icon: 'speed',
    channelKeys: ['vendor_whatsapp', 'mapped_whatsapp_groups', 'tavlo_whatsapp_communities'],
    fields: [
      field(4, 'WhatsApp Number for RFQ Sharing', 'Choose Number...', 'whatsapp'),
      field(6, 'Message Sending Speed', 'Choose Speed...', 'fixed', SPEED),
      field(7, 'Message Delay', 'Choose Interval...', 'fixed', DELAY),
      field(8, 'RFQ Sharing Interval', 'Choose Time...', 'fixed', INTERVAL),
    ],
  },
  {
    title: 'Email Settings',
    description: 'Configure how your RFQs are shared and notifications are sent through email.',
    icon: 'mail',
    channelKeys: ['vendor_email'],
    fields: [
      field(53, 'Enable RFQ Sharing by Email?', 'Choose...', 'fixed', yesNo('Yes', 'No')),
      field(5, 'Email Address for RFQ Sharing', 'Select one or more emails', 'emails', [], {
        help: 'Multiple emails: campaign randomly picks one selected sender per message.',
      }),
      field(67, 'Reply To Email *', 'Choose Reply To Email...', 'email', [], {
        help: 'Vendor replies will come to this email.',
      }),
      field(
        56,
        'Send RFQ to:',
        'Choose Email Type...',
        'fixed',
        options(
          ['verified', 'Verified Emails Only'],
          ['unverified', 'Unverified Emails Only'],
          ['both', 'Both (Verified & Unverified)'],
        ),
      ),
      field(54, 'Email Send Speed', 'Choose Speed...', 'fixed', SPEED),
    ],
  },
  {
    title: 'Tavlo Platform Channels',
    description:
      'Control where posted RFQs are shared across Tavlo Messenger, Communities and website notifications.',
    icon: 'cell_tower',
    channelKeys: ['tavlo_messenger', 'tavlo_communities', 'tavlo_whatsapp_communities', 'notifications'],
    fields: [
      field(
        64,
        'Tavlo Business Messenger',
        'Choose...',
        'fixed',
        yesNo('Yes – Share on Messenger', "No – Don't Share"),
        {
          channelKey: 'tavlo_messenger',
        },
      ),
      field(
        57,
        `Tavlo Communities – ${COMMUNITIES_SITE}`,
        'Choose...',
        'fixed',
        yesNo('Yes – Share in Communities', "No – Don't Share"),
        { channelKey: 'tavlo_communities' },
      ),
      field(
        58,
        'Tavlo WhatsApp Communities',
        'Choose...',
        'fixed',
        yesNo('Yes – Share in WA Communities', "No – Don't Share"),
        { channelKey: 'tavlo_whatsapp_communities' },
      ),
      field(
        66,
        'Notification to Website Users',
        'Choose...',
        'fixed',
        yesNo('Yes – Send Notifications', "No – Don't Notify"),
        {
          channelKey: 'notifications',
        },
      ),
    ],
  },
];
