// The typefaces ship with the app; nothing is fetched from a font service. These are the faces the
// sign-in page shows, in the start's styles; the build preloads their Latin files from each page
// (scripts/startPreload.ts). The app's other faces load after the first paint.
import '@fontsource/plus-jakarta-sans/500.css';
import '@fontsource/plus-jakarta-sans/600.css';
import '@fontsource/plus-jakarta-sans/700.css';
import '@fontsource/plus-jakarta-sans/800.css';
import '@fontsource/outfit/700.css';

/** Adds the faces the first screen does not show; called once it has painted. */
export function loadRemainingFonts(): void {
  import('./remainingFonts').catch(() => {
    // Text keeps a face of the nearest weight.
  });
}
