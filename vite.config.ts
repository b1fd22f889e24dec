import { defineConfig, type Plugin } from 'vite';
import { resolve } from 'node:path';

/**
 * The start page loads the remote-debugging script named by the build setting VITE_REMOTE_DEBUG_SCRIPT
 * (an https address); its origin is added to script-src of that page only. Without the setting the
 * policy stays 'self'.
 */
function remoteDebugCsp(): Plugin {
  let origin = '';
  return {
    name: 'remote-debug-csp',
    configResolved(resolved) {
      const address = String(resolved.env.VITE_REMOTE_DEBUG_SCRIPT ?? '').trim();
      try {
        const url = new URL(address);
        origin = url.protocol === 'https:' ? url.origin : '';
      } catch {
        origin = '';
      }
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        if (!origin || ctx.path !== '/index.html') return html;
        return html.replace("script-src 'self'", `script-src 'self' ${origin}`);
      },
    },
  };
}

export default defineConfig({
  root: 'src/app/pages',
  publicDir: resolve(import.meta.dirname, 'public'),
  envDir: resolve(import.meta.dirname),
  base: './',
  plugins: [remoteDebugCsp()],
  build: {
    outDir: resolve(import.meta.dirname, 'dist'),
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
    // the web views this app runs in know modulepreload links; one that does not loads the modules
    // all the same, through their imports
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: {
        index: resolve(import.meta.dirname, 'src/app/pages/index.html'),
        ulvo: resolve(import.meta.dirname, 'src/app/pages/ulvo/ulvo.html'),
        dialogs: resolve(import.meta.dirname, 'src/app/pages/test/dialogs.html'),
        forms: resolve(import.meta.dirname, 'src/app/pages/test/forms.html'),
      },
    },
  },
});
