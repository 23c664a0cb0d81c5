/**
 * The walk from a parsed message to the preview's blocks. Only the elements named here give
 * output, and only `href`, `src`, `color` and `style` are ever read; everything else in the message
 * (scripts, handlers, frames, other attributes) has no way into what is drawn.
 */

export interface RunStyle {
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  /** "#rrggbb" */
  color?: string;
}

/** An anchor: `address` is set only when a tap may open it. */
export interface RunLink {
  address: string | null;
}

export interface Run {
  text?: string;
  children?: Run[];
  style?: RunStyle;
  link?: RunLink;
  /** An anchor whose address may not be opened: coloured, not underlined, not tappable. */
  inertLink?: boolean;
}

export type Line = Run[];

export type Block =
  | { kind: 'paragraph'; runs: Run[] }
  | { kind: 'heading'; level: 1 | 2 | 3; runs: Run[] }
  | { kind: 'list'; ordered: boolean; items: Run[][] }
  | { kind: 'quote'; runs: Run[] }
  | { kind: 'table'; runs: Run[] }
  | { kind: 'image'; src: string }
  | { kind: 'placeholder' }
  | { kind: 'empty' };

const TEXT_NODE = 3;
const ELEMENT_NODE = 1;

const BLOCK_TAGS = new Set([
  'ul',
  'ol',
  'table',
  'blockquote',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'div',
  'p',
  'img',
  'hr',
  'pre',
]);
const PARAGRAPH_LIKE = new Set(['p', 'div', 'span', 'section', 'article', 'font']);
const INLINE_STYLED = new Set(['a', 'strong', 'b', 'em', 'i', 'u']);
/** Elements whose contents are code, frames or metadata: dropped whole, never shown as text. */
const DROPPED = new Set(['script', 'style', 'template', 'noscript', 'iframe', 'object', 'embed', 'head']);

/** A node's children in order, read by sibling links (much faster than iterating a live NodeList). */
export function childrenOf(parent: Node): Node[] {
  const nodes: Node[] = [];
  for (let child = parent.firstChild; child; child = child.nextSibling) nodes.push(child);
  return nodes;
}

function hasBlockChild(element: Element): boolean {
  for (let child = element.firstElementChild; child; child = child.nextElementSibling) {
    if (BLOCK_TAGS.has(nameOf(child))) return true;
  }
  return false;
}

const isText = (node: Node): node is Text => node.nodeType === TEXT_NODE;
const isElement = (node: Node): node is Element => node.nodeType === ELEMENT_NODE;
const nameOf = (element: Element) => element.localName.toLowerCase();
const collapseSpaces = (text: string) => text.replace(/[ \t\f\v]+/g, ' ');

export const isPlainRun = (run: Run) => run.text !== undefined && run.children === undefined;

/** "#rgb" or "#rrggbb" as "#rrggbb"; anything else (names, rgb(), eight digits) gives nothing. */
export function parseColor(value: string | null | undefined): string | undefined {
  if (!value) return undefined;
  const text = value.trim();
  if (!text.startsWith('#') || (text.length !== 7 && text.length !== 4)) return undefined;
  const digits =
    text.length === 4
      ? text
          .slice(1)
          .split('')
          .map((digit) => digit + digit)
          .join('')
      : text.slice(1);
  if (!/^[0-9a-f]{6}$/i.test(digits)) return undefined;
  return `#${digits.toLowerCase()}`;
}

/** An inline style's declarations, comments taken out, split at ";" outside quotes and brackets. */
function declarations(style: string): string[] {
  const text = style.replace(/\/\*[\s\S]*?(\*\/|$)/g, ' ');
  const parts: string[] = [];
  let depth = 0;
  let quote = '';
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const char = text[i]!;
    if (quote) {
      if (char === '\\') i++;
      else if (char === quote) quote = '';
    } else if (char === '"' || char === "'") quote = char;
    else if (char === '(') depth++;
    else if (char === ')') depth = Math.max(0, depth - 1);
    else if (char === ';' && depth === 0) {
      parts.push(text.slice(from, i));
      from = i + 1;
    }
  }
  parts.push(text.slice(from));
  return parts;
}

/**
 * The value of the `color` property of an inline style, as a browser would pick it: the last one,
 * unless an earlier one is `!important`. Other properties ending in "color" (background-color,
 * border-color) never count.
 */
export function styleColor(style: string): string | undefined {
  let chosen: string | undefined;
  let important = false;
  for (const declaration of declarations(style)) {
    const colon = declaration.indexOf(':');
    if (colon === -1 || declaration.slice(0, colon).trim().toLowerCase() !== 'color') continue;
    let value = declaration.slice(colon + 1).trim();
    const bang = /!\s*important$/i.exec(value);
    if (bang) value = value.slice(0, bang.index).trim();
    if (!value || (important && !bang)) continue;
    chosen = value;
    important = bang !== null;
  }
  return chosen;
}

export function styleColorValue(element: Element): string | undefined {
  const style = element.getAttribute('style');
  return style === null ? undefined : styleColor(style);
}

/** A phone number to dial: digits with the usual separators, never a dialler code of * or #. */
const DIALLABLE = /^\+?[\d\s().-]*\d[\d\s().-]*$/;

/**
 * An address a tap may open: http(s), a mailto with an address, or a tel with a plain number.
 * Everything else (javascript:, data:, file:, intent:, relative addresses) stays inert.
 */
export function openableAddress(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  switch (url.protocol) {
    case 'http:':
    case 'https:':
      return url.href;
    case 'mailto:':
      return url.pathname.trim() ? url.href : null;
    case 'tel:': {
      if (url.search || url.hash) return null;
      let number: string;
      try {
        number = decodeURIComponent(url.pathname);
      } catch {
        return null;
      }
      return DIALLABLE.test(number) ? url.href : null;
    }
    default:
      return null;
  }
}

/** What an "img" becomes: loaded only from https; http and data: sources hold an empty place. */
function imageBlock(element: Element): Block | null {
  const src = (element.getAttribute('src') ?? '').trim();
  const lower = src.toLowerCase();
  if (lower.startsWith('https://')) {
    try {
      return { kind: 'image', src: new URL(src).href };
    } catch {
      return { kind: 'placeholder' };
    }
  }
  if (lower.startsWith('http') || lower.startsWith('data:')) return { kind: 'placeholder' };
  return null;
}

function anchorRun(element: Element, children: Run[]): Run {
  const address = (element.getAttribute('href') ?? '').trim();
  if (!address) return { children, style: { underline: true }, link: { address: null } };
  const openable = openableAddress(address);
  if (!openable) return { children, inertLink: true };
  return { children, style: { underline: true }, link: { address: openable } };
}

export function inlineSpans(nodes: readonly Node[]): Run[] {
  const runs: Run[] = [];
  for (const node of nodes) {
    if (isText(node)) {
      const text = collapseSpaces(node.data).replace(/\r\n|\r|\n/g, ' ');
      if (text) runs.push({ text });
      continue;
    }
    if (!isElement(node)) continue;
    const name = nameOf(node);
    if (DROPPED.has(name) || BLOCK_TAGS.has(name)) continue;
    if (name === 'br') {
      runs.push({ text: '\n' });
      continue;
    }
    const children = inlineSpans(childrenOf(node));
    if (name === 'strong' || name === 'b') runs.push({ children, style: { bold: true } });
    else if (name === 'em' || name === 'i') runs.push({ children, style: { italic: true } });
    else if (name === 'u') runs.push({ children, style: { underline: true } });
    else if (name === 'a') runs.push(anchorRun(node, children));
    else if (name === 'span' || name === 'font') {
      const color = node.hasAttribute('color')
        ? parseColor(node.getAttribute('color'))
        : parseColor(styleColorValue(node));
      runs.push(color ? { children, style: { color } } : { children });
    } else runs.push({ children });
  }
  return runs;
}

export function splitOnNewlines(runs: Run[]): Line[] {
  let last: Line = [];
  const lines: Line[] = [last];
  for (const run of runs) {
    if (isPlainRun(run) && run.text!.includes('\n')) {
      run.text!.split('\n').forEach((part, index) => {
        if (index > 0) lines.push((last = []));
        if (part) last.push(run.style ? { text: part, style: run.style } : { text: part });
      });
    } else last.push(run);
  }
  if (lines.length > 1 && last.length === 0) lines.pop();
  return lines;
}

const isBreak = (run: Run | undefined) => run !== undefined && isPlainRun(run) && run.text === '\n';

const isBlankSingle = ([only, ...rest]: Run[]) =>
  only !== undefined && rest.length === 0 && isPlainRun(only) && (only.text ?? '').trim() === '';

export function buildBlocks(nodes: readonly Node[]): Block[] {
  const blocks: Block[] = [];
  let pending: Line[] = [];
  const flushLines = () => {
    if (pending.length === 0) return;
    const runs: Run[] = [];
    pending.forEach((line, index) => {
      if (index > 0) runs.push({ text: '\n' });
      runs.push(...line);
    });
    blocks.push({ kind: 'paragraph', runs });
    pending = [];
  };
  const addBlocks = (more: Block[]) => {
    flushLines();
    blocks.push(...more);
  };

  for (const node of nodes) {
    if (isText(node)) {
      const text = collapseSpaces(node.data);
      const trimmed = text.trim();
      if (trimmed) pending.push([{ text: trimmed }]);
      else {
        const breaks = Math.min(2, text.match(/[\r\n]+/g)?.length ?? 0);
        for (let i = 0; i < breaks; i++) pending.push([]);
      }
      continue;
    }
    if (!isElement(node)) continue;
    const name = nameOf(node);
    if (DROPPED.has(name)) continue;
    if (name === 'br') pending.push([]);
    else if (PARAGRAPH_LIKE.has(name)) {
      if (hasBlockChild(node)) {
        addBlocks(buildBlocks(childrenOf(node)));
        continue;
      }
      const runs = inlineSpans(childrenOf(node));
      if (runs.length === 0 || isBlankSingle(runs)) {
        pending.push([]);
        continue;
      }
      while (isBreak(runs.at(-1))) runs.pop();
      pending.push(...splitOnNewlines(runs));
    } else if (name === 'h1' || name === 'h2' || name === 'h3') {
      addBlocks([
        { kind: 'heading', level: Number(name[1]) as 1 | 2 | 3, runs: inlineSpans(childrenOf(node)) },
      ]);
    } else if (name === 'ul' || name === 'ol') {
      const items = [...node.children]
        .filter((child) => nameOf(child) === 'li')
        .map((item) => inlineSpans(childrenOf(item)));
      addBlocks([{ kind: 'list', ordered: name === 'ol', items }]);
    } else if (name === 'blockquote') {
      addBlocks([{ kind: 'quote', runs: inlineSpans(childrenOf(node)) }]);
    } else if (name === 'table') {
      addBlocks([{ kind: 'table', runs: inlineSpans(childrenOf(node)) }]);
    } else if (name === 'img') {
      flushLines();
      const image = imageBlock(node);
      if (image) blocks.push(image);
    } else if (INLINE_STYLED.has(name)) {
      pending.push(inlineSpans([node]));
    } else {
      const inner = buildBlocks(childrenOf(node));
      if (inner.length > 0) addBlocks(inner);
      else {
        const runs = inlineSpans(childrenOf(node));
        if (runs.length > 0) pending.push(runs);
      }
    }
  }
  flushLines();
  return blocks;
}

/** Parses the prepared HTML into an inert document (nothing in it runs or loads) and walks its body. */
export function messageBlocks(html: string): Block[] {
  const body = new DOMParser().parseFromString(html, 'text/html').body as HTMLElement | null;
  const blocks = body ? buildBlocks(childrenOf(body)) : [];
  return blocks.length > 0 ? blocks : [{ kind: 'empty' }];
}

/** A run's text, nested runs included. */
export function runText(runs: Run[]): string {
  return runs.map((run) => (run.text ?? '') + (run.children ? runText(run.children) : '')).join('');
}
