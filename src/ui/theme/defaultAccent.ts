/** The accent the theme starts with, until a linked domain's colour replaces it. */
export const DEFAULT_ACCENT = '#1F6FEB';
