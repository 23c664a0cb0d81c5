import { asText, type JsonMap } from '../lib/lenient';
import { organizationActive } from '../api/organizationsReaders';

/** A Material Symbols name. */
type AppIconName = string;

/** The organization detail's sections: only rows with a value, only sections with rows. */

export interface DetailRow {
  label: string;
  value: string;
  icon: AppIconName;
}

export interface DetailSection {
  title: string;
  subtitle: string;
  icon: AppIconName;
  rows: DetailRow[];
}

const SECTIONS: {
  title: string;
  subtitle: string;
  icon: AppIconName;
  rows: [string, string, AppIconName][];
}[] = [
  {
    title: 'Tax identity',
    subtitle: 'GST registration details',
    icon: 'receipt',
    rows: [['GSTIN', 'gst', 'badge']],
  },
  {
    title: 'Contact',
    subtitle: 'How to reach this organization',
    icon: 'contact_page',
    rows: [
      ['Mobile', 'mobile', 'phone'],
      ['Email', 'email', 'mail'],
      ['Website', 'website_url', 'language'],
    ],
  },
  {
    title: 'Location',
    subtitle: 'Registered address & region',
    icon: 'location_on',
    rows: [
      ['Address', 'address', 'apartment'],
      ['City', 'city_name', 'location_city'],
      ['State', 'state_name', 'map'],
      ['Country', 'country_name', 'public'],
      ['Pincode', 'pincode', 'pin_drop'],
    ],
  },
];

/** A value is shown as it came, but one of only blanks counts as none. */
export function detailSections(record: JsonMap): DetailSection[] {
  return SECTIONS.map(({ rows, ...section }) => ({
    ...section,
    rows: rows
      .map(([label, key, icon]) => ({ label, value: asText(record[key]), icon }))
      .filter((row) => row.value.trim() !== ''),
  })).filter((section) => section.rows.length > 0);
}

/** The hero card's facts. */
export function heroFacts(record: JsonMap): { name: string; active: boolean; gstin: string } {
  return {
    name: asText(record.organization_name),
    // Read as the list reads it, so a card and its detail never disagree.
    active: organizationActive(record),
    gstin: asText(record.gst).trim(),
  };
}
