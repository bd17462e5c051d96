import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * Draws the splash (picture and skip pill) in the page itself, so it shows at the first paint,
 * before the app's code has arrived; the splash screen then takes its place unchanged.
 */
function splashInPage(staticBase: string): Plugin {
  const picture = `${staticBase.replace(/\/$/, '')}/adimg/001.jpg`;
  const u = (n: number) => `calc(min(100vw, 480px) / 414 * ${n})`;
  const markup =
    `<div style="width:min(100vw,480px);height:100%;margin:0 auto;background:#fff;overflow:hidden">` +
    `<div style="height:${u(896)};background:url(&quot;${picture}&quot;) center/cover no-repeat;display:flex;flex-direction:column">` +
    `<div style="height:${u(50)}"></div>` +
    `<div style="height:${u(50)};display:flex;align-items:flex-start"><div style="flex:1"></div>` +
    `<div style="width:${u(74)};height:${u(28)};border-radius:${u(20)};background:#9e9e9e;color:#fff;font-size:${u(14)};display:flex;justify-content:center">5秒跳过</div>` +
    `<div style="width:${u(10)}"></div></div></div></div>`;
  return {
    name: 'splash-in-page',
    transformIndexHtml: (html) =>
      html
        // the picture is fetched alongside the app's code, not after it
        .replace('</title>', `</title>\n    <link rel="preload" as="image" href="${picture}" fetchpriority="high" />`)
        .replace('<div id="root"></div>', `<div id="root">${markup}</div>`),
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [react(), splashInPage(env.VITE_STATIC_BASE ?? '')],
    base: './',
    build: {
      target: 'es2022',
      outDir: 'dist',
      sourcemap: false,
      modulePreload: {
        // a screen loaded on its first opening brings its styles along; its scripts come through
        // its own imports (files of the app's package on the phone), so the tap that opens it
        // spends no time adding a preload link per chunk
        resolveDependencies: (_file, deps, { hostType }) => (hostType === 'js' ? deps.filter((d) => d.endsWith('.css')) : deps),
      },
    },
    server: { host: '127.0.0.1', port: 5173 },
  };
});
