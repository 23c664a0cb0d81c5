import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { materialSymbols } from './src/ui/icons/materialSymbolsPlugin.ts';
import { ionicComponentSplit } from './scripts/ionicComponentSplit.ts';
import { startPreload } from './scripts/startPreload.ts';

const EDITIONS = ['tavloapps', 'messenger', 'business'] as const;

/**
 * The three editions share one origin under their own base path; a deep link such as
 * "/business/login" must load that edition's page, not the root one.
 */
function editionFallback(): Plugin {
  const rewrite = (url: string | undefined): string | undefined => {
    if (!url) return url;
    const path = url.split('?')[0] ?? '';
    const edition = EDITIONS.find((e) => path === `/${e}` || path.startsWith(`/${e}/`));
    if (!edition || /\.[a-z0-9]+$/i.test(path)) return url;
    return `/${edition}/index.html`;
  };
  return {
    name: 'edition-fallback',
    configureServer(server) {
      server.middlewares.use((req, _res, next) => {
        if (req.headers.accept?.includes('text/html')) req.url = rewrite(req.url);
        next();
      });
    },
    configurePreviewServer(server) {
      server.middlewares.use((req, _res, next) => {
        if (req.headers.accept?.includes('text/html')) req.url = rewrite(req.url);
        next();
      });
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    editionFallback(),
    materialSymbols(),
    ...ionicComponentSplit(),
    // The browser sides of the stores the session is read from, and the sign-in page.
    startPreload({
      modules: [
        '@capacitor/preferences/dist/esm/web.js',
        '@aparajita/capacitor-secure-storage/dist/esm/web.js',
        'src/auth/LoginScreen.tsx',
      ],
    }),
  ],
  server: { port: 5173, strictPort: true },
  preview: { port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    rollupOptions: {
      input: {
        main: resolve(import.meta.dirname, 'index.html'),
        ...Object.fromEntries(EDITIONS.map((e) => [e, resolve(import.meta.dirname, `${e}/index.html`)])),
      },
    },
  },
});
