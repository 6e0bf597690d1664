// The bench page is its own small project, so that it stays out of the app's
// bundle; it draws the app's own views from the project root.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const root = path.resolve(__dirname, '../../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
// The app's web fonts are woff2 (as in the app's own metro.config.js).
config.resolver.assetExts.push('woff2');
module.exports = config;
