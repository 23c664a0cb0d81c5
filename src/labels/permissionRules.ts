import type { PermissionSettings } from '../api/labelContactsReaders';

/** The trusted-vendor settings by their server ids. */
export const SETTING = {
  whatsappApproval: 32,
  organization: 29,
  messageSpeed: 30,
  shareNumber: 31,
  language: 47,
  emailApproval: 52,
  sendFromEmail: 51,
} as const;

/** A setting's value, trimmed; "" when missing. */
export function settingValue(settings: PermissionSettings, id: number): string {
  return (settings[String(id)] ?? '').trim();
}

/** The names of the required answers still missing, in the order the page asks for them. */
export function missingLabels(settings: PermissionSettings): string[] {
  const value = (id: number) => settingValue(settings, id);
  const missing: string[] = [];
  const whatsapp = value(SETTING.whatsappApproval);
  if (whatsapp === '') missing.push('WhatsApp approval');
  else if (whatsapp === 'yes') {
    if (value(SETTING.organization) === '') missing.push('Select Organization');
    if (value(SETTING.messageSpeed) === '') missing.push('Fix Message Speed');
    if (value(SETTING.shareNumber) === '') missing.push('Fix Number For Share Message');
    if (value(SETTING.language) === '') missing.push('Vendor Approval Message Language');
  }
  const email = value(SETTING.emailApproval);
  if (email === '') missing.push('Email approval');
  else if (email === 'yes' && value(SETTING.sendFromEmail) === '')
    missing.push('Fix Email For Share Message');
  return missing;
}

export const completeText = (missing: readonly string[]) => `Please complete: ${missing.join(', ')}`;

/**
 * What "Save Permission" sends, in order, each with its stored (untrimmed) text. The e-mail sender
 * goes along when e-mail approval is "yes" once trimmed, the same reading as `missingLabels`.
 */
export function settingsToSave(settings: PermissionSettings): { id: number; value: string }[] {
  const ids: number[] = [
    SETTING.whatsappApproval,
    SETTING.organization,
    SETTING.messageSpeed,
    SETTING.shareNumber,
    SETTING.language,
    SETTING.emailApproval,
  ];
  if (settingValue(settings, SETTING.emailApproval) === 'yes') ids.push(SETTING.sendFromEmail);
  return ids.map((id) => ({ id, value: settings[String(id)] ?? '' }));
}

export const YES_NO = [
  { value: 'yes', label: 'Yes' },
  { value: 'no', label: 'No' },
];

export const SPEEDS = ['30', '60', '90', '120', '150', '180'].map((value) => ({
  value,
  label: `${value} Second`,
}));

export const LANGUAGES = [
  { value: 'english', label: 'English' },
  { value: 'punjabi', label: 'Punjabi' },
  { value: 'hindi', label: 'Hindi' },
];
