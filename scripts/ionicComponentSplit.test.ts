/*
 * Calls the split plugin's load and transform hooks directly, with no bundler, and checks the
 * module text they return. Split names load as modules of their own, while names that stay in the
 * library load as null. A helper needed on both sides leaves the library under a `__split_` alias,
 * which the split module imports back under its plain name.
 */
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { ionicComponentSplit } from './ionicComponentSplit';

type Hook = (this: unknown, ...args: unknown[]) => unknown;
/**
 * Takes the second plugin by position, so reordering the returned array breaks both helpers below.
 */
const [, splitter] = ionicComponentSplit();
/**
 * The leading \0 is Rollup's convention for resolved virtual ids; the rewritten import in the last
 * test carries the id without it.
 */
const load = (name: string) =>
  (splitter!.load as Hook).call({}, `\0virtual:ionic-component/${name}`) as string | null;
const transform = (code: string, id: string) =>
  (splitter!.transform as Hook).call({}, code, id) as { code: string } | null;
const library = createRequire(import.meta.url).resolve('@ionic/react');

describe('Ionic component split', () => {
  it.each([
    ['IonDatetime', 'ion-datetime.js'],
    ['IonModal', 'ion-modal.js'],
    ['IonToast', 'ion-toast.js'],
    ['IonItem', 'ion-item.js'],
    ['useIonAlert', 'ion-alert.js'],
  ])('gives %s a module of its own that brings %s', (name, core) => {
    const module = load(name);
    expect(module).toContain(`@ionic/core/components/${core}`);
    expect(module).toMatch(new RegExp(`^export (const|function) ${name}\\b`, 'm'));
  });

  it('leaves what the library uses itself with it', () => {
    for (const name of ['IonRouterOutlet', 'IonPage', 'IonApp', 'useIonRouter'])
      expect(load(name)).toBeNull();
  });

  it('lends the split modules the helpers they share with the library', () => {
    const lent = [
      ...(load('IonModal') ?? '').matchAll(/import \{ __split_(\w+) as \1 \} from '@ionic\/react';/g),
    ];
    expect(lent.map((m) => m[1])).toEqual(['createInlineOverlayComponent']);
    const lending = transform('export {};', library)?.code ?? '';
    expect(lending).toMatch(
      /export \{[^}]*\bcreateInlineOverlayComponent as __split_createInlineOverlayComponent\b/,
    );
  });

  it('rewrites an app import of split components and keeps the rest, line for line', () => {
    const code = "import { IonModal, IonPage as Page } from '@ionic/react';\nconst a = 1;\n";
    const out = transform(code, '/app/src/Screen.tsx')?.code ?? '';
    expect(out).toContain("import { IonPage as Page } from '@ionic/react';");
    expect(out).toContain("import { IonModal as IonModal } from 'virtual:ionic-component/IonModal';");
    // Splitting gives 3 pieces before and must give 3 after, so the import that becomes two may
    // not add a line.
    expect(out.split('\n')).toHaveLength(code.split('\n').length);
  });
});
