// Expo's bundler settings, and woff2 as an asset: the web build loads its fonts in that form.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

module.exports = config;
