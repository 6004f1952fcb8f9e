// Expo's defaults, plus the ".jfif" pictures of the review sheet, which Metro does not know as assets.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('jfif');

module.exports = config;
