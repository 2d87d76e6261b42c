// Built like the app (see ../../metro.config.js), from the repository's node_modules.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const repositoryRoot = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);

config.watchFolders = [repositoryRoot];
config.resolver.nodeModulesPaths = [path.join(repositoryRoot, 'node_modules')];
config.resolver.assetExts.push('wasm');

module.exports = config;
