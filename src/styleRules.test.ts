/*
 * Scans the source tree as plain text and fails when a colour is written where the colour rules do
 * not allow it. Sheets and scripts are gathered as path and text pairs, and styleComplaints routes
 * each one to the checks that apply to its path and joins their findings into one ordered list of
 * messages. Sheet checks first blank out comments, then compare where colours occur with where
 * whole-value declarations place them, so both must be measured on the same blanked text. The same
 * function runs on small inline examples and on the real tree, and a last test keeps the exemption
 * list from outliving its need.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// Features draw in the theme's variables; a colour a screen fixes for itself, a tint too, is a named
// variable, declared once; scripts tint through the theme's translucent() and mixedInto(). The rules
// read the tree as text, so they are tried on examples first.

const HEX = /(?<![&\w])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})\b/gi;
/** A colour function with something in it (a comment's bare "rgb()" is none). */
const FUNCTION = /\b(color-mix|rgba?|hsla?|hwb|oklab|oklch|lab|lch)\(\s*[^)\s]/gi;
/**
 * The function branch allows one level of brackets inside the call, enough for color-mix(in srgb,
 * var(--app-accent) 10%, transparent). A color-mix() nested deeper does not match, so it is
 * reported even as the whole value of a property.
 */
const COLOUR = String.raw`#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})|(?:color-mix|rgba?|hsla?|hwb|oklab|oklch|lab|lch)\((?:[^()]|\([^()]*\))*\)`;
/**
 * The colour must fill the value up to a semicolon or closing brace, so "--rfq-line: 1px solid
 * #e3e8ef" is no declaration and its hex is reported. The lookahead also accepts a last
 * declaration that has no semicolon.
 */
const DECLARATION = new RegExp(String.raw`(--[a-z0-9-]+)\s*:\s*(?:${COLOUR})\s*(?=[;}])`, 'gi');

/** Script files that must spell a colour out, and why. */
const LITERAL_COLOURS: Record<string, string> = {
  'src/auth/LoginScreen.tsx': 'the status bar takes a literal colour',
  'src/messaging/CallScreen.tsx': 'the status bar takes a literal colour',
  'src/app/bootstrap.tsx': 'the native status bar is made transparent',
  'src/whatsapp/htmlPreview/prepareHtml.ts': "the preview's colour parser reads hex only",
  'src/platform/localNotificationsTray.ts': 'the tray sits outside the app, below the theme',
  'src/app/domainColour/domainColourRules.ts': 'its doc comment shows the forms it parses',
};

type SourceFile = { file: string; text: string };

const lineOf = (text: string, at: number) => text.slice(0, at).split('\n').length;
/**
 * Every character of a comment but its newlines becomes a space, so offsets and line numbers still
 * fit the original file.
 */
const withoutComments = (css: string) => css.replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' '));
const isFeature = (file: string) => !file.startsWith('src/ui/');
const isTheme = (file: string) => file === 'src/ui/theme/theme.css';

/** Where the colour of each `--name: colour;` declaration starts. */
function declaredAt(css: string): Set<number> {
  // The match runs from the name to the end of the value, so its end minus the length of the value
  // is where the colour starts. In ".a { --wa-green: #25d366; }" that is 5 + 19 - 7 = 17, the
  // offset of the "#".
  return new Set(
    [...css.matchAll(DECLARATION)].map((m) => m.index + m[0].length - m[0].replace(/^[^:]*:\s*/, '').length),
  );
}

/** The text of a function call from its opening bracket to the one that closes it. */
function argumentsAt(css: string, open: number): string {
  let depth = 0;
  // For "(var(--app-ink-rgb), 0.04)" the depth goes 1, 2, 1, 0, so the bracket that closes var()
  // does not end the text early.
  for (let at = open; at < css.length; at += 1) {
    if (css[at] === '(') depth += 1;
    else if (css[at] === ')' && --depth === 0) return css.slice(open, at + 1);
  }
  // A call that is never closed yields the rest of the sheet.
  return css.slice(open);
}

/**
 * Colours in a feature sheet that are not the whole value of a custom property: a hex, a tint
 * mixed by hand, or an rgb()/hsl() of fixed numbers (one over a theme triplet, rgba(var(--app-ink-rgb),
 * 0.3), draws in the theme).
 */
function looseSheetColours({ file, text }: SourceFile): string[] {
  const css = withoutComments(text);
  const declared = declaredAt(css);
  // Only the offset where a declared value starts is exempt. A hex inside a declared color-mix()
  // starts later and is still loose.
  const loose = (m: RegExpMatchArray) => !declared.has(m.index!);
  const hexes = [...css.matchAll(HEX)].filter(loose).map((m) => ({ at: m.index, what: m[0] }));
  // A loose color-mix() is reported even over theme variables, while the other functions pass once
  // var( appears among their arguments.
  const functions = [...css.matchAll(FUNCTION)]
    .filter(loose)
    .filter(
      (m) =>
        m[1]!.toLowerCase() === 'color-mix' || !argumentsAt(css, m.index + m[1]!.length).includes('var('),
    )
    .map((m) => ({ at: m.index, what: `${m[1]}(` }));
  // Hexes and functions were collected apart; sorting by offset puts the messages back in reading
  // order, which the expected lists depend on.
  return [...hexes, ...functions]
    .sort((a, b) => a.at - b.at)
    .map(({ at, what }) => `${file}:${lineOf(css, at)} ${what} outside a --name: declaration`);
}

/** Custom properties given a hex colour in more than one place (feature sheets and the theme's own). */
function twiceDeclared(sheets: SourceFile[]): string[] {
  const places = new Map<string, string[]>();
  for (const { file, text } of sheets) {
    const css = withoutComments(text);
    // Function colours count here as well as hexes, and two declarations in the same sheet count
    // as two places.
    for (const m of css.matchAll(DECLARATION)) {
      const name = m[1] ?? '';
      // The theme sheet also sets properties such as --color on ion-toast, which a feature may set
      // too; only its --app- names are held to one declaration.
      if (isTheme(file) && !name.startsWith('--app-')) continue;
      places.set(name, [...(places.get(name) ?? []), `${file}:${lineOf(css, m.index)}`]);
    }
  }
  return [...places]
    .filter(([, at]) => at.length > 1)
    .map(([name, at]) => `${name} declared at ${at.join(', ')}`);
}

/** Hex colours and colour functions in a feature script that is not on the list of literal ones. */
function scriptColours({ file, text }: SourceFile, allowed: Record<string, string>): string[] {
  // An exempt script is skipped whole, however many colours it holds.
  if (file in allowed) return [];
  // Script comments are searched too, and var() arguments excuse nothing here:
  // rgba(var(--app-accent-rgb), 0.2) is reported.
  return [
    ...[...text.matchAll(HEX)].map((m) => ({ at: m.index, what: m[0] })),
    ...[...text.matchAll(FUNCTION)].map((m) => ({ at: m.index, what: `${m[1]}(` })),
  ]
    .sort((a, b) => a.at - b.at)
    .map(({ at, what }) => `${file}:${lineOf(text, at)} ${what}`);
}

const styleComplaints = (files: SourceFile[], allowed = LITERAL_COLOURS) => {
  const sheets = files.filter(({ file }) => file.endsWith('.css'));
  // Test files are left out, so the fixtures below do not trip the rules when the tree is read.
  const scripts = files.filter(({ file }) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file));
  // The theme sheet lies under src/ui/ and so is no feature; it is added back for the duplicate
  // check alone. Other sheets there are not checked.
  return [
    ...sheets.filter(({ file }) => isFeature(file)).flatMap(looseSheetColours),
    ...twiceDeclared(sheets.filter(({ file }) => isFeature(file) || isTheme(file))),
    ...scripts.filter(({ file }) => isFeature(file)).flatMap((script) => scriptColours(script, allowed)),
  ];
};

describe('colour rules', () => {
  // Each row gives a title, the files and the exact complaints in order; an empty list shows what
  // must pass.
  it.each<[string, SourceFile[], string[]]>([
    [
      'a sheet naming its colour once',
      [
        {
          file: 'src/rfq/a.css',
          text: '.rfq {\n  --rfq-price-ink: #7c3aed;\n  color: var(--rfq-price-ink);\n}',
        },
      ],
      [],
    ],
    [
      'a hex used as a value',
      [{ file: 'src/rfq/a.css', text: '.rfq {\n  color: #7c3aed;\n}' }],
      ['src/rfq/a.css:2 #7c3aed outside a --name: declaration'],
    ],
    [
      'a hex inside a longer value',
      [{ file: 'src/rfq/a.css', text: '.rfq { --rfq-line: 1px solid #e3e8ef; }' }],
      ['src/rfq/a.css:1 #e3e8ef outside a --name: declaration'],
    ],
    ['a hex in a comment', [{ file: 'src/rfq/a.css', text: '/* was #7c3aed */\n.rfq { color: red; }' }], []],
    [
      'one name in two sheets',
      [
        { file: 'src/rfq/a.css', text: '.a { --wa-green: #25d366; }' },
        { file: 'src/whatsapp/b.css', text: '.b {\n  --wa-green: #25d366;\n}' },
      ],
      ['--wa-green declared at src/rfq/a.css:1, src/whatsapp/b.css:2'],
    ],
    [
      'a feature redeclaring a theme colour',
      [
        {
          file: 'src/ui/theme/theme.css',
          text: ':root { --app-night: #0b1826; }\nion-toast { --color: #fff; }',
        },
        { file: 'src/app/a.css', text: '.a { --app-night: #0b1826; --color: #fff; }' },
      ],
      ['--app-night declared at src/ui/theme/theme.css:1, src/app/a.css:1'],
    ],
    ['the kit spelling colours out', [{ file: 'src/ui/kit/a.css', text: '.k { color: #fff; }' }], []],
    [
      'a script literal, an entity and a test fixture',
      [
        { file: 'src/rfq/a.tsx', text: "const INK = '#7C3AED';\nconst quote = '&#039;';" },
        { file: 'src/rfq/a.test.tsx', text: "const INK = '#7C3AED';" },
        { file: 'src/auth/LoginScreen.tsx', text: "const LOGIN_CANVAS = '#F4F6FA';" },
      ],
      ['src/rfq/a.tsx:1 #7C3AED'],
    ],
    [
      'a script variable',
      [{ file: 'src/rfq/a.tsx', text: "const INK = 'var(--rfq-price-ink)';\nconst id = `#${row}`;" }],
      [],
    ],
    [
      'a tint mixed by hand in a sheet, and one named once',
      [
        {
          file: 'src/rfq/a.css',
          text: [
            '.rfq {',
            '  --rfq-fill: color-mix(in srgb, var(--app-accent) 10%, transparent);',
            '  background: var(--rfq-fill);',
            '  border: 1px solid color-mix(in srgb, var(--app-accent) 40%, var(--app-surface));',
            '}',
          ].join('\n'),
        },
      ],
      ['src/rfq/a.css:4 color-mix( outside a --name: declaration'],
    ],
    [
      'fixed numbers in rgb() and hsl(), and a theme triplet',
      [
        {
          file: 'src/rfq/a.css',
          text: [
            '.rfq {',
            '  --rfq-line: rgba(255, 255, 255, 0.1);',
            '  border: 1px solid rgba(255, 255, 255, 0.1);',
            '  color: hsl(210 40% 20%);',
            '  background: rgba(var(--app-ink-rgb), 0.04);',
            '}',
          ].join('\n'),
        },
      ],
      [
        'src/rfq/a.css:3 rgba( outside a --name: declaration',
        'src/rfq/a.css:4 hsl( outside a --name: declaration',
      ],
    ],
    [
      'one tint name in two sheets',
      [
        {
          file: 'src/rfq/a.css',
          text: '.a { --x-fill: color-mix(in srgb, var(--app-accent) 10%, transparent); }',
        },
        { file: 'src/rfq/b.css', text: '.b { --x-fill: rgba(0, 0, 0, 0.1); }' },
      ],
      ['--x-fill declared at src/rfq/a.css:1, src/rfq/b.css:1'],
    ],
    [
      'a script tinting by hand rather than through the theme',
      [
        {
          file: 'src/rfq/a.tsx',
          text: [
            'const fill = `color-mix(in srgb, ${accent} 10%, transparent)`;',
            "const line = 'rgba(var(--app-accent-rgb), 0.2)';",
            "const tint = translucent('var(--app-accent)', 0.1);",
            '/** Reads hex only: names, rgb() and hsl() give nothing. */',
          ].join('\n'),
        },
      ],
      ['src/rfq/a.tsx:1 color-mix(', 'src/rfq/a.tsx:2 rgba('],
    ],
  ])('%s', (_, files, complaints) => {
    expect(styleComplaints(files)).toEqual(complaints);
  });

  const root = path.resolve(import.meta.dirname, '..');
  // Paths are rewritten with forward slashes because the prefix tests and the exemption keys
  // compare them literally. The files are read while the tests are being collected, before any of
  // them runs.
  const tree: SourceFile[] = readdirSync(path.join(root, 'src'), { recursive: true, encoding: 'utf8' })
    .map((entry) => `src/${entry.split(path.sep).join('/')}`)
    .filter((file) => /\.(css|tsx?)$/.test(file))
    .map((file) => ({ file, text: readFileSync(path.join(root, file), 'utf8') }));

  it('hold across the tree', () => {
    expect(styleComplaints(tree)).toEqual([]);
  });

  it('list only scripts that still spell a colour out', () => {
    // The empty exemption list makes scriptColours search these files at all; with the real one
    // every entry would look stale. A listed file that is gone from the tree counts as empty text,
    // so a rename or removal also fails here.
    const stale = Object.keys(LITERAL_COLOURS).filter(
      (file) =>
        scriptColours(tree.find((source) => source.file === file) ?? { file, text: '' }, {}).length === 0,
    );
    expect(stale).toEqual([]);
  });
});
