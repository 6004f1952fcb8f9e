// Expo's defaults, plus the ".jfif" pictures of the review sheet, which Metro does not know as assets.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('jfif');

// The web build leaves out the document store's regular-expression engine (see the stand-in).
const re2jsStandIn = path.join(__dirname, 'metro', 're2js_stand_in.js');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 're2js') return { type: 'sourceFile', filePath: re2jsStandIn };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
