// Names in index.html's head the files that the first screen waits for besides the entry
// bundle, so that the browser fetches them while that bundle loads rather than once its code
// asks for them: the icon font (the layout draws only once it is there). Their names carry a
// hash that only the export knows, so this runs after `expo export --platform web`:
//
//   node scripts/preloadWeb.js dist
//
// The SQLite worker and its wasm are fetched by the worker itself, outside the page, where a
// preload from the page is not reused; the app starts them by opening the database at once.
const fs = require('fs');
const path = require('path');

const PRELOADED_FONTS = /^Ionicons\.[0-9a-f]+\.ttf$/;

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(file) : [file];
  });
}

function linkPreloads(dir) {
  const file = path.join(dir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  if (html.includes('rel="preload"')) return 0;
  const fonts = filesUnder(path.join(dir, 'assets')).filter((font) =>
    PRELOADED_FONTS.test(path.basename(font)),
  );
  // Fonts are always fetched in CORS mode: without `crossorigin` the preload would go unused.
  const links = fonts.map(
    (font) =>
      `<link rel="preload" href="/${path.relative(dir, font).split(path.sep).join('/')}" as="font" type="font/ttf" crossorigin>`,
  );
  fs.writeFileSync(file, html.replace('</head>', `${links.join('')}</head>`));
  return links.length;
}

module.exports = { linkPreloads };

if (require.main === module) {
  const count = linkPreloads(path.resolve(process.argv[2] || 'dist'));
  console.log(`Preloading ${count} files from index.html`);
}
