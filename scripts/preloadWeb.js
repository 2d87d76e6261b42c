// Names in index.html the files that the first screen waits for besides the bundles index.html
// loads itself, so that the browser fetches them while those load rather than once their code
// asks for them: the icon font (the layout draws only once it is there) and, where the export
// splits routes into chunks of their own, the chunks of the layouts and of Today. Those go in as
// scripts before the entry: the router then finds their code already there and draws them at
// once, where a chunk it has to fetch first draws only after a pause (React holds back content
// that replaces a fallback). Their names carry a hash that only the export knows, so this runs
// after `expo export --platform web`:
//
//   node scripts/preloadWeb.js dist
//
// The SQLite worker and its wasm are fetched by the worker itself, outside the page, where a
// preload from the page is not reused; the app starts them by opening the database at once.
const fs = require('fs');
const path = require('path');

const PRELOADED_FONTS = /^Ionicons\.[0-9a-f]+\.ttf$/;
const SCRIPTS = '_expo/static/js/web';
// What "/" draws: the root layout, the tabs' layout and Today, by their keys in the route table.
const START_ROUTES = ['./_layout.tsx', './(tabs)/_layout.tsx', './(tabs)/index.tsx'];
// One entry of the router's table of routes as Metro writes it for chunks loaded on demand:
// `"./settings.tsx":{enumerable:!0,get:()=>r(d[1])(d[9],d.paths)}`, the route's module being
// the 10th of the table's dependencies, whose `paths` name each one's chunk.
const LAZY_ROUTE =
  /"(\.\/[^"]+\.[jt]sx?)":\{enumerable:!0,get:\(\)=>\w+\(\w+\[\d+\]\)\(\w+\[(\d+)\],\w+\.paths\)\}/g;

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(file) : [file];
  });
}

/** The JSON object that starts at `start` in `code`, up to its matching brace. */
function objectAt(code, start) {
  let depth = 0;
  let inString = false;
  for (let index = start; index < code.length; index += 1) {
    const char = code[index];
    if (inString) {
      if (char === '\\') index += 1;
      else if (char === '"') inString = false;
    } else if (char === '"') inString = true;
    else if (char === '{') depth += 1;
    else if (char === '}' && --depth === 0) return JSON.parse(code.slice(start, index + 1));
  }
  throw new Error('unterminated dependency map');
}

/** Route key → its chunk's path, from the bundle holding the route table; null if none has. */
function routeChunks(dir) {
  for (const name of fs.readdirSync(path.join(dir, SCRIPTS))) {
    if (!name.endsWith('.js')) continue;
    const code = fs.readFileSync(path.join(dir, SCRIPTS, name), 'utf8');
    const routes = [...code.matchAll(LAZY_ROUTE)];
    if (routes.length === 0) continue;
    // The table's module ends `},<its id>,{"0":…,"paths":{…}})`: its dependencies.
    const tail = /\},\d+,\{/g;
    tail.lastIndex = routes[routes.length - 1].index;
    const found = tail.exec(code);
    if (!found) throw new Error(`no dependency map after the route table in ${name}`);
    const dependencies = objectAt(code, found.index + found[0].length - 1);
    return new Map(
      routes.map(([, route, position]) => [route, dependencies.paths[dependencies[position]]]),
    );
  }
  return null;
}

/** The chunks that "/" needs beyond index.html's own scripts; none when routes are not split. */
function startChunks(dir, chunks = routeChunks(dir)) {
  if (!chunks) return [];
  return START_ROUTES.map((route) => {
    const chunk = chunks.get(route);
    if (!chunk) throw new Error(`no chunk for ${route} in the route table`);
    return chunk;
  });
}

/**
 * The path pattern a route key of the table stands for: `./(tabs)/notes.tsx` is /notes,
 * `./routines/[id].tsx` any /routines/…; null for a layout, which is no page of its own.
 */
function routePattern(route) {
  const segments = route
    .replace(/^\.\//, '')
    .replace(/\.[jt]sx?$/, '')
    .split('/')
    .filter((segment) => !/^\(.*\)$/.test(segment));
  if (segments.some((segment) => segment.startsWith('_') || segment.startsWith('+'))) return null;
  if (segments[segments.length - 1] === 'index') segments.pop();
  const pattern = segments
    .map((segment) =>
      /^\[.+\]$/.test(segment) ? '[^/]+' : segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
    )
    .join('/');
  return pattern ? `^/${pattern}/?$` : '^/$';
}

/**
 * An inline script for a page opened at another screen than Today (a reload there, a link):
 * it writes that screen's chunk in as one more deferred script before the entry, so that it
 * loads with the bundles instead of after the router has asked for it.
 */
function otherStartScript(chunks) {
  if (!chunks) return '';
  const pages = [...chunks]
    .filter(([route]) => !START_ROUTES.includes(route))
    .map(([route, chunk]) => [routePattern(route), chunk])
    .filter(([pattern]) => pattern !== null);
  if (pages.length === 0) return '';
  return `<script>(function () {
  var pages = ${JSON.stringify(pages)};
  for (var i = 0; i < pages.length; i += 1) {
    if (new RegExp(pages[i][0]).test(location.pathname)) {
      document.write('<script src="' + pages[i][1] + '" defer><' + '/script>');
      return;
    }
  }
})();</script>`;
}

function linkPreloads(dir) {
  const file = path.join(dir, 'index.html');
  let html = fs.readFileSync(file, 'utf8');
  if (html.includes('rel="preload"')) return 0;
  const fonts = filesUnder(path.join(dir, 'assets')).filter((font) =>
    PRELOADED_FONTS.test(path.basename(font)),
  );
  // Fonts are always fetched in CORS mode: without `crossorigin` the preload would go unused.
  const links = fonts.map(
    (font) =>
      `<link rel="preload" href="/${path.relative(dir, font).split(path.sep).join('/')}" as="font" type="font/ttf" crossorigin>`,
  );
  html = html.replace('</head>', `${links.join('')}</head>`);
  // A chunk only defines its modules; run in order after the runtime, it is in place before
  // the entry starts the router.
  // The route table is read once: each read goes through every bundle of the export.
  const table = routeChunks(dir);
  const chunks = startChunks(dir, table);
  if (chunks.length > 0) {
    const entry = html.match(/<script src="[^"]*\/entry-[^"]+\.js" defer><\/script>/);
    if (!entry) throw new Error('no entry script in index.html');
    const scripts =
      chunks.map((chunk) => `<script src="${chunk}" defer></script>`).join('') +
      otherStartScript(table);
    html = html.replace(entry[0], `${scripts}${entry[0]}`);
  }
  fs.writeFileSync(file, html);
  return links.length + chunks.length;
}

module.exports = { linkPreloads, routePattern, startChunks };

if (require.main === module) {
  const count = linkPreloads(path.resolve(process.argv[2] || 'dist'));
  console.log(`Preloading ${count} files from index.html`);
}
