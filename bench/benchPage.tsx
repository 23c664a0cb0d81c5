// Page setup shared by the standalone screen benches (bench/*-page): a signed-in member without a
// server, the screen mounted under a profiler that counts commits, and the typing and scrolling runs.
import { Profiler, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { AuthService } from '../src/api/authService';
import { appQueryClient } from '../src/api/query';
import { AppConfig, AppFlavor } from '../src/config/appConfig';
import { MemoryKeyValueStore } from '../src/platform/keyValueStore';
import { setPreferencesStoreForTests } from '../src/platform/preferences';
import { setSecureStoreForTests } from '../src/platform/secureStore';
import { ThemeProvider } from '../src/ui/theme';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { frame, painted, percentile, scrollFrameIntervals } from './pageTiming';

/** Ionic without animations and a business member signed in, stores kept in memory. */
export async function signInBenchMember() {
  setupIonicReact({ mode: 'md', animated: false });
  AppConfig.init(AppFlavor.business);
  setPreferencesStoreForTests(new MemoryKeyValueStore());
  setSecureStoreForTests(new MemoryKeyValueStore());
  await AuthService.saveUserData('b@x.test', '9876543210', 'Bench', 'bench-token', 1, { pushSso: false });
}

/** Mounts `screen` in the app's providers; the count of its commits so far. */
export function mountProfiled(id: string, screen: ReactNode): () => number {
  let commits = 0;
  createRoot(document.getElementById('root')!).render(
    <ThemeProvider>
      <QueryClientProvider client={appQueryClient}>
        <IonApp>
          <Profiler id={id} onRender={() => void commits++}>
            {screen}
          </Profiler>
        </IonApp>
      </QueryClientProvider>
    </ThemeProvider>,
  );
  return () => commits;
}

const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;

/** Types each text of `searches` into `input` one key at a time; each key timed to the painted list. */
export async function timeTyping(input: HTMLInputElement, searches: string[], commits: () => number) {
  const times: number[] = [];
  // Each search is typed key by key and then cleared; every key changes the text.
  const texts = searches.flatMap((search) => [...search].map((_, n) => search.slice(0, n + 1)).concat(''));
  for (const text of texts) {
    await new Promise((resolve) => setTimeout(resolve, Math.random() * 16));
    const before = commits();
    const start = performance.now();
    setValue.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    while (commits() === before) await frame();
    times.push((await painted()) - start);
  }
  return {
    keys: times.length,
    p50: percentile(times, 50),
    p95: percentile(times, 95),
    max: Math.max(...times),
  };
}

/** Scrolls the page's content down for `ms`, a steady distance per frame; the frame intervals. */
export async function timePageScroll(ms: number, pxPerFrame: number) {
  const scroller = await document.querySelector('ion-content')!.getScrollElement();
  return scrollFrameIntervals(scroller, ms, pxPerFrame);
}
