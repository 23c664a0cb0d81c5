import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

/**
 * @ionic/react is one module that defines every Ionic component, so whatever any screen uses lands
 * in the chunk that loads first, with the core components it defines (a modal, an alert, …). This
 * build plugin gives each such definition its own module: an app import of `IonDatetime`, `IonModal`
 * or `useIonAlert` from '@ionic/react' is rewritten to a module that holds only that definition, so
 * it travels with the screens that use it. The library lends those modules the few helpers they
 * share with it (under `__split_` names), so every component still runs on the library's one
 * context and registry. Definitions the library refers to itself (outlets, tabs, pages) stay with it.
 *
 * Ionic declares its component modules free of side effects in a nested package.json that the
 * bundler does not read; the plugin says so itself, so unused components drop out.
 */
const PREFIX = 'virtual:ionic-component/';
const RESOLVED = `\0${PREFIX}`;
const CORE_COMPONENTS = '/@ionic/core/components/';
const LENT = '__split_';

interface Library {
  /** Split definitions by exported name: the statement, with the imports it needs. */
  components: Map<string, string>;
  /** The library's own top-level names the split definitions use, lent to them. */
  lent: Set<string>;
}

/** Each imported name of the library with an import statement for it alone. */
function importsOf(source: string): Map<string, string> {
  const imports = new Map<string, string>();
  for (const match of source.matchAll(/^import (?:(\w+)(?:, )?)?(?:\{([^}]*)\})? from '([^']+)';$/gm)) {
    const [, fallback, named, from] = match as unknown as [
      string,
      string | undefined,
      string | undefined,
      string,
    ];
    if (fallback) imports.set(fallback, `import ${fallback} from '${from}';`);
    for (const part of (named ?? '')
      .split(',')
      .map((p) => p.trim())
      .filter(Boolean)) {
      const alias = part.split(/\s+as\s+/).pop()!;
      imports.set(alias, `import { ${part} } from '${from}';`);
    }
  }
  return imports;
}

/** The top-level statements that define one exported component or hook. */
function definitionsOf(body: string): Map<string, string> {
  const found = new Map<string, string>();
  const forms = [
    /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{[\s\S]*?\n\}\);$/gm,
    /^const (Ion\w+) = \/\*@__PURE__\*\/ create(?:Routing|InlineOverlay)Component\([^;\n]*\);$/gm,
    /^function (useIon\w+)\([^)]*\) \{\n[\s\S]*?\n\}$/gm,
  ];
  for (const form of forms) for (const match of body.matchAll(form)) found.set(match[1]!, match[0]);
  return found;
}

/** The code without its comments and quoted strings, where names are only mentioned. */
function bareCode(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*|'(?:\\.|[^'\\\n])*'|"(?:\\.|[^"\\\n])*"/g, ' ');
}

function readLibrary(indexPath: string): Library {
  const source = readFileSync(indexPath, 'utf8');
  const imports = importsOf(source);
  const body = source.replace(/^import .*$/gm, '');
  const topLevel = new Set([...body.matchAll(/^(?:const|let|class|function) (\w+)/gm)].map((m) => m[1]!));
  const components = new Map<string, string>();
  const lent = new Set<string>();
  const code = bareCode(body);
  for (const [name, definition] of definitionsOf(body)) {
    // Defined once and exported once: nothing inside the library depends on this definition.
    const uses = code.match(new RegExp(`(?<![\\w$])${name}(?![\\w$])`, 'g'))?.length ?? 0;
    if (uses !== 2) continue;
    const names = new Set(bareCode(definition).match(/[A-Za-z_$][\w$]*/g));
    names.delete(name);
    const needed = [...names].filter((n) => imports.has(n));
    // Only what brings a core component along is worth its own module.
    if (!needed.some((n) => imports.get(n)!.includes('/components/'))) continue;
    const own = [...names].filter((n) => topLevel.has(n) && !imports.has(n));
    for (const helper of own) lent.add(helper);
    components.set(
      name,
      [
        ...needed.map((n) => imports.get(n)!),
        ...own.map((n) => `import { ${LENT}${n} as ${n} } from '@ionic/react';`),
        `export ${definition}`,
      ].join('\n'),
    );
  }
  return { components, lent };
}

export function ionicComponentSplit(): Plugin[] {
  const require = createRequire(import.meta.url);
  const indexPath = require.resolve('@ionic/react');
  const { components, lent } = readLibrary(indexPath);
  const resolver: Plugin = {
    name: 'ionic-component-split:resolve',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (source.startsWith(PREFIX)) return `\0${source}`;
      // The split modules import what the library imports, resolved from the library.
      const from = importer?.startsWith(RESOLVED) ? indexPath : importer;
      const core = source.startsWith('@ionic/core/components') || importer?.includes(CORE_COMPONENTS);
      if (from === importer && !core) return null;
      const resolved = await this.resolve(source, from, { ...options, skipSelf: true });
      if (!resolved || !resolved.id.includes(CORE_COMPONENTS)) return resolved;
      return { ...resolved, moduleSideEffects: false };
    },
  };
  const splitter: Plugin = {
    name: 'ionic-component-split',
    apply: 'build',
    load(id) {
      if (!id.startsWith(RESOLVED)) return null;
      return components.get(id.slice(RESOLVED.length)) ?? null;
    },
    transform(code, id) {
      if (id === indexPath) {
        const lending = [...lent].map((name) => `${name} as ${LENT}${name}`).join(', ');
        return lending ? { code: `${code}\nexport { ${lending} };\n`, map: null } : null;
      }
      if (id.includes('/node_modules/') || !code.includes('@ionic/react')) return null;
      let changed = false;
      const next = code.replace(
        /import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/react['"];?/g,
        (statement, list: string) => {
          const kept: string[] = [];
          const split: string[] = [];
          for (const specifier of list
            .split(',')
            .map((part) => part.trim())
            .filter(Boolean)) {
            const [imported, local = imported] = specifier.split(/\s+as\s+/) as [string, string?];
            if (components.has(imported))
              split.push(`import { ${imported} as ${local} } from '${PREFIX}${imported}';`);
            else kept.push(specifier);
          }
          if (split.length === 0) return statement;
          changed = true;
          const lines = [
            ...(kept.length ? [`import { ${kept.join(', ')} } from '@ionic/react';`] : []),
            ...split,
          ].join(' ');
          return lines + '\n'.repeat(statement.split('\n').length - 1);
        },
      );
      // As many lines out as in, so the file's source map still lines up.
      return changed ? { code: next, map: null } : null;
    },
  };
  return [resolver, splitter];
}
