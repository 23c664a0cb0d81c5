import type { Plugin } from 'vite';

interface BuiltChunk {
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/** The style sheets a page loads with its entry: the entry's and those of its static imports. */
function startStyles(entry: BuiltChunk, bundle: Record<string, unknown>): Set<string> {
  const styles = new Set<string>();
  const seen = new Set<BuiltChunk>();
  const visit = (chunk: BuiltChunk | undefined) => {
    if (!chunk || seen.has(chunk)) return;
    seen.add(chunk);
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
    for (const file of chunk.imports) visit(bundle[file] as BuiltChunk | undefined);
  };
  visit(entry);
  return styles;
}

/** Latin files of the faces a style sheet declares, as the sheet names them. */
export function latinFontUrls(css: string): string[] {
  return [...new Set([...css.matchAll(/url\(([^)]*-latin-\d+-normal-[^)]*\.woff2)\)/g)].map((m) => m[1]!))];
}

/**
 * Preloads, from each page, the Latin files of the faces its start styles declare (the faces the
 * sign-in page shows), so they arrive with the scripts rather than once the text is laid out.
 */
export function fontPreload(): Plugin {
  return {
    name: 'font-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk }) {
        if (!bundle || !chunk) return undefined;
        const hrefs = new Set<string>();
        for (const file of startStyles(chunk as unknown as BuiltChunk, bundle)) {
          const asset = bundle[file];
          if (asset?.type !== 'asset') continue;
          const source =
            typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
          for (const url of latinFontUrls(source)) hrefs.add(url);
        }
        return [...hrefs].map((href) => ({
          tag: 'link',
          attrs: { rel: 'preload', href, as: 'font', type: 'font/woff2', crossorigin: '' },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
