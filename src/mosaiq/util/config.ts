import Constants from 'expo-constants';

import type { BuildSettings } from '../../../app.config';

export type { BuildSettings };

declare global {
  // Set by the test set-up, where no Expo manifest exists.
  var __PIXMORA_SETTINGS__: BuildSettings | undefined;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isPort = (v: unknown): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v > 0 && v < 65536;

// Checks the shape of the settings the build baked in. The message names the setting, never its value,
// since some of them are keys.
export function validateSettings(raw: unknown): BuildSettings {
  if (typeof raw !== 'object' || raw === null) throw new Error('Build settings are missing.');
  const s = raw as Record<string, unknown>;
  const fail = (name: string): never => {
    throw new Error(`Build setting "${name}" is missing or malformed.`);
  };
  const texts = [
    'imageServerHost',
    'supabaseUrl',
    'supabaseAnonKey',
    'appsFlyerDevKey',
    'fallbackImageUrl',
    'defaultAvatarUrl',
    'storeListingUrl',
    'websiteUrl',
    'guestEmailDomain',
    'fallbackVideoUrl',
    'promptExampleFallbackImageUrl',
    'androidPackage',
    'iosBundleId',
    'iosAppStoreId',
    'shortLinkPreviewImageUrl',
  ];
  for (const name of texts) if (!isText(s[name]) || s[name] === '') fail(name);
  for (const name of ['imageServerPort', 'toolServerPort']) if (!isPort(s[name])) fail(name);
  if (!Number.isInteger(s.androidBuildNumber)) fail('androidBuildNumber');
  for (const name of ['apiTimeoutMs', 'storageRetryLimitMs', 'documentWriteLimitMs'])
    if (!(typeof s[name] === 'number' && (s[name] as number) > 0)) fail(name);
  if (!(Number.isInteger(s.upscaleMaxSide) && (s.upscaleMaxSide as number) > 0)) fail('upscaleMaxSide');
  if (!isText(s.shortLinkEndpoint)) fail('shortLinkEndpoint');
  if (!Array.isArray(s.presetAvatarUrls) || !s.presetAvatarUrls.every(isText)) fail('presetAvatarUrls');
  if (!/^https?:\/\//.test(s.supabaseUrl as string)) fail('supabaseUrl');
  if (!/^[A-Za-z0-9]{22}$/.test(s.appsFlyerDevKey as string)) fail('appsFlyerDevKey');
  const fb = s.firebase as Record<string, unknown> | undefined;
  if (!fb || !isText(fb.apiKey) || !isText(fb.projectId) || !isText(fb.appId) || !isText(fb.storageBucket))
    fail('firebase');
  const em = s.emulators as Record<string, unknown> | undefined;
  if (!em || !isText(em.auth) || !isText(em.firestore) || !isText(em.storage)) fail('emulators');
  return raw as BuildSettings;
}

let cached: { source: unknown; settings: BuildSettings } | undefined;

/**
 * The build settings, read from the app's manifest (or the test set-up) and validated once per
 * source: a test that points its file at other services replaces the set-up's object.
 */
export function appSettings(): BuildSettings {
  const fromManifest = (Constants.expoConfig?.extra as { settings?: unknown } | undefined)?.settings;
  const source = fromManifest ?? globalThis.__PIXMORA_SETTINGS__;
  if (cached === undefined || cached.source !== source)
    cached = { source, settings: validateSettings(source) };
  return cached.settings;
}
