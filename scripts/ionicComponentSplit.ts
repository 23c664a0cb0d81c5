import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

/**
 * @ionic/react is one module that defines every Ionic component, so whatever any screen uses lands
 * in the chunk that loads first. This build plugin gives each plain component its own module: an
 * app import of `IonDatetime` from '@ionic/react' is rewritten to a module that defines only that
 * component, so it travels with the screens that use it. Components the library refers to itself
 * (outlets, tabs, overlays) stay with the library.
 *
 * Ionic declares its component modules free of side effects in a nested package.json that the
 * bundler does not read; the plugin says so itself, so unused components drop out.
 */
const PREFIX = 'virtual:ionic-component/';
const RESOLVED = `\0${PREFIX}`;
const CORE_COMPONENTS = '/@ionic/core/components/';

interface Component {
  imports: string[];
  definition: string;
}

function readComponents(indexPath: string): Map<string, Component> {
  const source = readFileSync(indexPath, 'utf8');
  const importOf = new Map<string, string>();
  for (const match of source.matchAll(/^import \{([^}]*)\} from '(@ionic\/core\/components\/[^']+)';$/gm)) {
    for (const alias of match[1]!.split(',').map((part) =>
      part
        .trim()
        .split(/\s+as\s+/)
        .pop()!,
    )) {
      importOf.set(alias, match[0]);
    }
  }
  // Where the library itself names its components (import lines name the core classes, "Name$1").
  const body = source.replace(/^import .*$/gm, '');
  const components = new Map<string, Component>();
  for (const match of source.matchAll(
    /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{([\s\S]*?)\n\}\);$/gm,
  )) {
    const [definition, name, options] = match as unknown as [string, string, string];
    const uses = body.match(new RegExp(`\\b${name}\\b(?!\\$)`, 'g'))?.length ?? 0;
    // Defined once and exported once: nothing inside the library depends on this component.
    if (uses !== 2) continue;
    const aliases = [...options.matchAll(/(?:elementClass|defineCustomElement): (\w+\$?\w*)/g)].map(
      (m) => m[1]!,
    );
    const imports = aliases.map((alias) => importOf.get(alias));
    if (imports.some((line) => line === undefined)) continue;
    components.set(name, { imports: [...new Set(imports as string[])], definition: `export ${definition}` });
  }
  return components;
}

export function ionicComponentSplit(): Plugin[] {
  const require = createRequire(import.meta.url);
  const indexPath = require.resolve('@ionic/react');
  const components = readComponents(indexPath);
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
      const component = components.get(id.slice(RESOLVED.length));
      if (!component) return null;
      return [
        "import React from 'react';",
        "import { createComponent } from '@stencil/react-output-target/runtime';",
        ...component.imports,
        component.definition,
      ].join('\n');
    },
    transform(code, id) {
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
