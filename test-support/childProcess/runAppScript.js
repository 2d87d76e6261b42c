// Runs a TypeScript script of this repository in a plain Node process, on the same stand-ins
// the unit tests use: `node test-support/childProcess/runAppScript.js <script.ts> [args...]`.
// Tests that must kill the app's code mid-work (SIGKILL) need it in a process of its own, and
// starting a whole jest run per child would cost seconds each.
/* global __dirname */
const crypto = require('crypto');
const Module = require('module');
const fs = require('fs');
const path = require('path');

const ROOT = path.resolve(__dirname, '../..');

// The same replacements the jest config maps, plus the one jest-expo's preset supplies.
const STAND_INS = {
  'expo-sqlite': path.join(ROOT, 'test-support/mocks/expo-sqlite.ts'),
  'expo-notifications': path.join(ROOT, 'test-support/mocks/expo-notifications.ts'),
  'expo-haptics': path.join(ROOT, 'test-support/mocks/expo-haptics.ts'),
  'expo-file-system': path.join(ROOT, 'test-support/mocks/expo-file-system.ts'),
  'expo-background-task': path.join(ROOT, 'test-support/mocks/expo-background-task.ts'),
  'expo-task-manager': path.join(ROOT, 'test-support/mocks/expo-task-manager.ts'),
};
const INLINE_STAND_INS = {
  // Only the execution environment is read, to tell Expo Go apart.
  'expo-constants': {
    __esModule: true,
    default: { executionEnvironment: 'bare' },
    ExecutionEnvironment: { Bare: 'bare', Standalone: 'standalone', StoreClient: 'storeClient' },
  },
};

// Loading the compiler costs most of a child's start, and crash tests start dozens of children,
// so compiled files are kept by content and the compiler is loaded only on a miss. The cache
// outlives a run, so it stays with the other tools' caches, out of the run's temp folder.
const CACHE_DIR = path.join(ROOT, 'node_modules/.cache/veltora-child-ts');
const COMPILER_VERSION = require('typescript/package.json').version;

function compile(source, filename) {
  const key = crypto.createHash('sha1').update(`${COMPILER_VERSION}\0${filename}\0${source}`);
  const cached = path.join(CACHE_DIR, `${key.digest('hex')}.js`);
  if (fs.existsSync(cached)) return fs.readFileSync(cached, 'utf8');
  const ts = require('typescript');
  const { outputText } = ts.transpileModule(source, {
    fileName: filename,
    compilerOptions: {
      module: ts.ModuleKind.CommonJS,
      target: ts.ScriptTarget.ES2022,
      esModuleInterop: true,
      jsx: ts.JsxEmit.ReactJSX,
    },
  });
  try {
    fs.mkdirSync(CACHE_DIR, { recursive: true });
    const partial = `${cached}.${process.pid}`;
    fs.writeFileSync(partial, outputText);
    fs.renameSync(partial, cached);
  } catch {
    // A child running as another user may not write the cache; it compiles without keeping.
  }
  return outputText;
}

for (const extension of ['.ts', '.tsx']) {
  Module._extensions[extension] = (module, filename) => {
    module._compile(compile(fs.readFileSync(filename, 'utf8'), filename), filename);
  };
}

// APP_PLATFORM=web takes the app's own `x.web.ts` twins where they exist, as the web bundler
// does, so a crash test can run the browser's code paths too.
const WEB = process.env.APP_PLATFORM === 'web';

function webTwin(filename) {
  const ownFile =
    filename.startsWith(ROOT) && !filename.includes(`${path.sep}node_modules${path.sep}`);
  const extension = path.extname(filename);
  if (!ownFile || !extension) return filename;
  const base = filename.slice(0, -extension.length);
  const twin = ['.web.ts', '.web.tsx'].map((ext) => base + ext).find((file) => fs.existsSync(file));
  return twin ?? filename;
}

const resolveFilename = Module._resolveFilename;
Module._resolveFilename = function (request, parent, ...rest) {
  if (request in STAND_INS) return STAND_INS[request];
  if (request in INLINE_STAND_INS) return request;
  if (request.startsWith('@/')) request = path.join(ROOT, request.slice(2));
  const resolved = resolveFilename.call(this, request, parent, ...rest);
  return WEB ? webTwin(resolved) : resolved;
};

const load = Module._load;
Module._load = function (request, ...rest) {
  if (request in INLINE_STAND_INS) return INLINE_STAND_INS[request];
  return load.call(this, request, ...rest);
};

const [script, ...args] = process.argv.slice(2);
process.argv = [process.argv[0], script, ...args];
require(path.resolve(script));
