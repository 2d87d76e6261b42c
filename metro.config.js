// Learn more: https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// expo-sqlite's web worker loads wa-sqlite.wasm as an asset.
config.resolver.assetExts.push('wasm');

// The browser's synchronous SQLite access needs cross-origin isolation.
config.server.enhanceMiddleware = (middleware) => (req, res, next) => {
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
  res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
  return middleware(req, res, next);
};

// Tests sit beside the code, some inside app/; the router must not take them for routes.
config.resolver.blockList = [...[].concat(config.resolver.blockList ?? []), /\.test\.[jt]sx?$/];

// expo-sqlite asks for its dev-tools client only in development, but Metro bundles what it
// requires regardless; a production bundle resolves it to nothing.
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!context.dev && moduleName === 'expo/devtools') return { type: 'empty' };
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
