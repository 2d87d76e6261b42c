// Turns an exported web build into an installable app that starts without the network: a web
// manifest in the default theme's colours, an icon, and a Workbox service worker that
// precaches every file of this export and hears presses on the app's notifications (one worker
// does both: a page has one worker for its scope). Run after `expo export --platform web`:
//
//   node scripts/offlineWeb.js dist
//
// Development (`npm run web`) never runs this, so no worker caches a changing dev bundle.
const fs = require('fs');
const path = require('path');
const ts = require('typescript');
const vm = require('vm');
const { generateSW } = require('workbox-build');

// The repository root: this file lives in scripts/.
const ROOT = path.resolve(require.resolve('../package.json'), '..');
const APP_NAME = 'Veltora';
const DEFAULT_THEME = 'midnight';
// Copied into the build beside sw.js, which imports it.
const NOTIFICATION_WORKER = 'notifications-sw.js';

// The colours come from the app's own theme file, so the manifest cannot drift from it.
function defaultThemeColors() {
  const source = fs.readFileSync(path.join(ROOT, 'theme', 'themes.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
  });
  const module = { exports: {} };
  vm.runInNewContext(outputText, { module, exports: module.exports, require });
  return module.exports.themes[DEFAULT_THEME].dark;
}

function iconSvg(colors) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
<rect width="512" height="512" rx="112" fill="${colors.background}"/>
<rect x="96" y="120" width="320" height="296" rx="48" fill="${colors.surface}"/>
<rect x="96" y="120" width="320" height="80" rx="40" fill="${colors.primary}"/>
<path d="M176 300l52 52 108-116" fill="none" stroke="${colors.success}" stroke-width="36" stroke-linecap="round" stroke-linejoin="round"/>
</svg>
`;
}

function writeManifest(dir, colors) {
  fs.writeFileSync(path.join(dir, 'icon.svg'), iconSvg(colors));
  const manifest = {
    name: APP_NAME,
    short_name: APP_NAME,
    description: 'Plan Better, Live Better',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    background_color: colors.background,
    theme_color: colors.background,
    icons: [{ src: '/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' }],
  };
  fs.writeFileSync(
    path.join(dir, 'manifest.webmanifest'),
    `${JSON.stringify(manifest, null, 2)}\n`,
  );
}

const REGISTER = `<script>if ('serviceWorker' in navigator) addEventListener('load', function () { navigator.serviceWorker.register('/sw.js'); });</script>`;

// A press on a notification with no tab open opens the app with the press in its address
// (scripts/notificationWorker.js). Before the router reads the address, this moves it to the
// tab's session storage, where the app takes it once, so that neither the address bar nor a
// reload brings it back.
const TAKE_PRESS = `<script>(function () {
  var query = new URLSearchParams(location.search);
  var tag = query.get('notificationTag');
  if (tag === null) return;
  var activity = query.get('activityId');
  var press = { action: query.get('notificationAction'), tag: tag, activityId: activity ? Number(activity) : null };
  ['notificationAction', 'notificationTag', 'activityId'].forEach(function (name) { query.delete(name); });
  try { sessionStorage.setItem('veltora:notification-press', JSON.stringify(press)); } catch (error) {}
  var rest = query.toString();
  history.replaceState(history.state, '', location.pathname + (rest ? '?' + rest : '') + location.hash);
})();</script>`;

function linkIntoPage(dir, colors) {
  const file = path.join(dir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  if (html.includes('manifest.webmanifest')) return;
  const head = [
    '<link rel="manifest" href="/manifest.webmanifest">',
    '<link rel="icon" href="/icon.svg" type="image/svg+xml">',
    `<meta name="theme-color" content="${colors.background}">`,
    REGISTER,
    TAKE_PRESS,
  ].join('');
  fs.writeFileSync(file, html.replace('</head>', `${head}</head>`));
}

async function makeOffline(dir) {
  const colors = defaultThemeColors();
  writeManifest(dir, colors);
  linkIntoPage(dir, colors);
  fs.copyFileSync(
    path.join(ROOT, 'scripts', 'notificationWorker.js'),
    path.join(dir, NOTIFICATION_WORKER),
  );
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,wasm,ttf,otf,woff,woff2,png,jpg,svg,ico,json,webmanifest,css}'],
    // The icon set ships every family's font; the app draws with Ionicons alone. The browser
    // keeps the worker's imported script itself and checks it on each update.
    globIgnores: [
      'sw.js',
      NOTIFICATION_WORKER,
      '**/*.map',
      'metadata.json',
      '**/Fonts/!(Ionicons).*.ttf',
    ],
    swDest: path.join(dir, 'sw.js'),
    importScripts: [NOTIFICATION_WORKER],
    // Hashed names need no revision of their own; the rest get one from their content.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\./,
    maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
    navigateFallback: '/index.html',
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  for (const warning of warnings) console.warn(warning);
  return { count, size };
}

module.exports = { makeOffline };

if (require.main === module) {
  const dir = path.resolve(process.argv[2] || 'dist');
  makeOffline(dir).then(
    ({ count, size }) => console.log(`Precaching ${count} files (${Math.round(size / 1024)} KB)`),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
