import type { Plugin } from 'vite';

interface BuiltChunk {
  type: 'chunk';
  fileName: string;
  imports: string[];
  moduleIds: string[];
  viteMetadata?: { importedCss: Set<string> };
}

type Bundle = Record<string, { type: string } | undefined>;

/** The chunk and every chunk it imports statically. */
function closure(entry: BuiltChunk, bundle: Bundle): BuiltChunk[] {
  const chunks: BuiltChunk[] = [];
  const visit = (chunk: BuiltChunk | undefined) => {
    if (!chunk || chunks.includes(chunk)) return;
    chunks.push(chunk);
    for (const file of chunk.imports) visit(bundle[file] as BuiltChunk | undefined);
  };
  visit(entry);
  return chunks;
}

/** Latin files of the faces a style sheet declares, as the sheet names them. */
export function latinFontUrls(css: string): string[] {
  return [...new Set([...css.matchAll(/url\(([^)]*-latin-\d+-normal-[^)]*\.woff2)\)/g)].map((m) => m[1]!))];
}

/**
 * Preloads from each page what every start fetches only once its scripts run: the Latin files of
 * the faces its start styles declare (the faces the sign-in page shows), and the chunks of the
 * given modules with their style sheets, which the start imports while it reads the session
 * (`modules`: path endings).
 */
export function startPreload({ modules }: { modules: string[] }): Plugin {
  let base = '/';
  return {
    name: 'start-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk }) {
        if (!bundle || !chunk) return undefined;
        const start = closure(chunk as unknown as BuiltChunk, bundle as Bundle);
        const fonts = new Set<string>();
        for (const css of start.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])])) {
          const asset = bundle[css];
          if (asset?.type !== 'asset') continue;
          const { source } = asset as unknown as { source: string | Uint8Array };
          const text = typeof source === 'string' ? source : new TextDecoder().decode(source);
          for (const url of latinFontUrls(text)) fonts.add(url);
        }
        const wanted = (Object.values(bundle) as unknown as BuiltChunk[]).filter(
          (c) => c.type === 'chunk' && c.moduleIds.some((id) => modules.some((m) => id.endsWith(m))),
        );
        const scripts = new Set(
          wanted.flatMap((c) => closure(c, bundle as Bundle)).filter((c) => !start.includes(c)),
        );
        // Fetched early only: the chunks' loader still adds each sheet when it imports them, in order.
        const styles = new Set([...scripts].flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]));
        return [
          ...[...fonts].map((href) => ({
            tag: 'link',
            attrs: { rel: 'preload', href, as: 'font', type: 'font/woff2', crossorigin: '' },
            injectTo: 'head' as const,
          })),
          ...[...styles].map((href) => ({
            tag: 'link',
            attrs: { rel: 'preload', href: `${base}${href}`, as: 'style' },
            injectTo: 'head' as const,
          })),
          ...[...scripts].map((c) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', href: `${base}${c.fileName}`, crossorigin: '' },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}
