/** Turns a raw message body into the HTML the preview shows. */

// Hex, as the preview's own colour parser reads nothing else.
export const EMPTY_MESSAGE_HTML = '<p style="color:#667085;">No message content</p>';

/** A "<" directly followed by a letter, with a ">" anywhere after it. */
const TAG_TEST = /<[a-z][\s\S]*>/i;

export function looksLikeHtml(text: string): boolean {
  return TAG_TEST.test(text);
}

/** Base64 of UTF-8 text; null when either step fails. */
function decodeBase64Text(text: string): string | null {
  try {
    const binary = atob(text);
    const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

/** WhatsApp-style text: `*bold*` runs and line breaks. */
function plainTextToHtml(text: string): string {
  return text
    .replace(/\*(.*?)\*/g, '<strong>$1</strong>')
    .replace(/\r\n/g, '<br>')
    .replace(/\n/g, '<br>');
}

/** Common entities, "&amp;" first so a doubly escaped tag becomes markup; the parser reads the rest. */
function unescapeCommon(text: string): string {
  return text
    .replaceAll('&amp;', '&')
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&quot;', '"')
    .replaceAll('&#39;', "'")
    .replaceAll('&#039;', "'")
    .replaceAll('&nbsp;', ' ');
}

/** The HTML to show for a message of this channel ("whatsapp" or "email"); never empty. */
export function prepareHtml(raw: string, kind: string): string {
  let text = raw.trim();
  if (!text) return EMPTY_MESSAGE_HTML;
  if (kind.toLowerCase() === 'email' && !looksLikeHtml(text)) {
    const decoded = decodeBase64Text(text);
    if (decoded !== null && looksLikeHtml(decoded)) text = decoded;
  }
  if (!looksLikeHtml(text)) text = plainTextToHtml(text);
  return unescapeCommon(text);
}
