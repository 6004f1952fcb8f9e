// Expo's defaults, plus the ".jfif" pictures of the review sheet and the web's WOFF2 icon fonts,
// which Metro does not know as assets.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('jfif', 'woff2');

// The web build leaves out what the services' SDKs bring but this app never runs (see each stand-in).
const standIns = {
  re2js: 're2js_stand_in.js',
  '@supabase/auth-js': 'supabase_auth_stand_in.js',
  '@supabase/realtime-js': 'supabase_realtime_stand_in.js',
};
// The browser tests' screen is test code: a build made without PIXMORA_E2E_HARNESS=1 holds a
// stand-in that leads its address to the start page.
const harnessDir = path.join(__dirname, 'e2e', 'harness') + path.sep;
const withHarness = process.env.PIXMORA_E2E_HARNESS === '1';
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && Object.hasOwn(standIns, moduleName)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'metro', standIns[moduleName]) };
  }
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (!withHarness && resolved.type === 'sourceFile' && resolved.filePath.startsWith(harnessDir)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'metro', 'components_harness_stand_in.js') };
  }
  return resolved;
};

module.exports = config;
