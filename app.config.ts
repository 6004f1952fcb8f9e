import type { ExpoConfig } from 'expo/config';

// Build settings. Every value can be set from the environment at build time; the defaults point
// at the local stack (local-stack/), so a fresh clone runs against it with no set-up.
const env = (name: string, fallback: string): string => {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
};

// Like env, but an empty value stays empty: production builds clear the emulator addresses this way.
const optionalEnv = (name: string, fallback: string): string => process.env[name] ?? fallback;

const imageServerHost = env('PIXMORA_IMAGE_SERVER_HOST', '127.0.0.1');
const staticBase = `http://${imageServerHost}:${env('PIXMORA_IMAGE_SERVER_PORT', '3000')}/static`;
const defaultAvatarUrl = env('PIXMORA_DEFAULT_AVATAR_URL', `${staticBase}/avatar-default.png`);

export const settings = {
  imageServerHost,
  imageServerPort: Number(env('PIXMORA_IMAGE_SERVER_PORT', '3000')),
  toolServerPort: Number(env('PIXMORA_TOOL_SERVER_PORT', '3001')),
  // How long an image-server request may take before it ends with status -1.
  apiTimeoutMs: Number(env('PIXMORA_API_TIMEOUT_MS', '120000')),
  // How long the storage SDK keeps retrying an upload or another file operation before it gives up
  // (its own default is ten minutes, which leaves a page waiting on a storage outage).
  storageRetryLimitMs: Number(env('PIXMORA_STORAGE_RETRY_LIMIT_MS', '15000')),
  // How long a save waits for the users document before it says it failed (the document store's
  // SDK would otherwise wait for the network for as long as it is gone).
  documentWriteLimitMs: Number(env('PIXMORA_DOCUMENT_WRITE_LIMIT_MS', '15000')),
  // The longest side, in pixels, of a picture the image server's upscaling gives back: the upscale
  // page refuses a picture whose doubled height or width would exceed it.
  upscaleMaxSide: Number(env('PIXMORA_UPSCALE_MAX_SIDE', '8192')),
  supabaseUrl: env('PIXMORA_SUPABASE_URL', 'http://127.0.0.1:54321'),
  // The local gateway's public key. Production builds set their own through the environment.
  supabaseAnonKey: env(
    'PIXMORA_SUPABASE_ANON_KEY',
    'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpc3MiOiJwaXhtb3JhLWxvY2FsIiwicm9sZSI6ImFub24iLCJpYXQiOjE3NjYyNzUyMDAsImV4cCI6MjA4MTYzNTIwMH0.bG9jYWwtc3RhY2stcHVibGljLWtleS1ub3QtYS1zZWNyZXQtMDAwMA',
  ),
  firebase: {
    apiKey: env('PIXMORA_FIREBASE_API_KEY', 'demo-api-key'),
    authDomain: env('PIXMORA_FIREBASE_AUTH_DOMAIN', 'demo-pixmora.firebaseapp.com'),
    projectId: env('PIXMORA_FIREBASE_PROJECT_ID', 'demo-pixmora'),
    storageBucket: env('PIXMORA_FIREBASE_STORAGE_BUCKET', 'demo-pixmora.appspot.com'),
    messagingSenderId: env('PIXMORA_FIREBASE_SENDER_ID', '000000000000'),
    appId: env('PIXMORA_FIREBASE_APP_ID', '1:000000000000:web:0000000000000000000000'),
    measurementId: env('PIXMORA_FIREBASE_MEASUREMENT_ID', ''),
  },
  // Emulator addresses ("host:port"); empty in production builds, which talk to the real services.
  emulators: {
    auth: optionalEnv('PIXMORA_AUTH_EMULATOR', '127.0.0.1:9099'),
    firestore: optionalEnv('PIXMORA_FIRESTORE_EMULATOR', '127.0.0.1:8080'),
    storage: optionalEnv('PIXMORA_STORAGE_EMULATOR', '127.0.0.1:9199'),
  },
  appsFlyerDevKey: env('PIXMORA_APPSFLYER_DEV_KEY', 'LocalDevKey0000000000a'),
  androidBuildNumber: Number(env('PIXMORA_ANDROID_BUILD_NUMBER', '31')),
  fallbackImageUrl: env('PIXMORA_FALLBACK_IMAGE_URL', `${staticBase}/fallback.png`),
  defaultAvatarUrl,
  storeListingUrl: env('PIXMORA_STORE_LISTING_URL', 'https://pixmora.app/store'),
  websiteUrl: env('PIXMORA_WEBSITE_URL', 'https://pixmora.app'),
  presetAvatarUrls: env(
    'PIXMORA_PRESET_AVATAR_URLS',
    // Seven pictures, then the default avatar as the eighth.
    [...[1, 2, 3, 4, 5, 6, 7].map((n) => `${staticBase}/avatar-${n}.png`), defaultAvatarUrl].join(','),
  ).split(','),
  guestEmailDomain: env('PIXMORA_GUEST_EMAIL_DOMAIN', 'guest.pixmora.app'),
  fallbackVideoUrl: env('PIXMORA_FALLBACK_VIDEO_URL', 'https://www.youtube.com/watch?v=aqz-KE-bpKQ'),
  promptExampleFallbackImageUrl: env(
    'PIXMORA_PROMPT_EXAMPLE_FALLBACK_IMAGE_URL',
    `${staticBase}/prompt-example.png`,
  ),
  androidPackage: env('PIXMORA_ANDROID_PACKAGE', 'app.pixmora'),
  iosBundleId: env('PIXMORA_IOS_BUNDLE_ID', 'app.pixmora'),
  iosAppStoreId: env('PIXMORA_IOS_APP_STORE_ID', '0000000000'),
  // A short-link service; without one, a shared link is the full address of the page.
  shortLinkEndpoint: optionalEnv('PIXMORA_SHORT_LINK_ENDPOINT', ''),
  // Browser tests only: routes a screen that shows the shared sheets on their own.
  e2eHarness: env('PIXMORA_E2E_HARNESS', '') === '1',
  shortLinkPreviewImageUrl: env('PIXMORA_SHORT_LINK_PREVIEW_IMAGE_URL', `${staticBase}/preview.png`),
};

export type BuildSettings = typeof settings;

// The Firebase Android config file of the project the build talks to. The default is the demo
// project's, which holds demo values only; production builds name their own.
const googleServicesFile = env('PIXMORA_GOOGLE_SERVICES_FILE', './google-services.demo.json');

const config: ExpoConfig = {
  name: 'Pixmora',
  slug: 'pixmora',
  scheme: 'pixmora',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  android: {
    package: settings.androidPackage,
    versionCode: settings.androidBuildNumber,
    googleServicesFile,
    // The picker's "Camera" source takes photos with the camera app; the picker's own library
    // manifest only adds this permission when the app is built, so it is declared here too.
    permissions: ['android.permission.CAMERA'],
    // Kept out of the release manifest, whichever library or plugin brings them in: drawing over
    // other apps is for the development menu only (the debug manifest keeps it), and the app never
    // reads the photo library: it picks through the system photo picker and only adds its own
    // downloads to the album, which needs no read access.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
    ],
  },
  ios: { bundleIdentifier: settings.iosBundleId },
  web: { output: 'single', bundler: 'metro' },
  plugins: [
    'expo-router',
    'expo-font',
    'expo-image',
    'expo-asset',
    // Photos only: the camera for the picker's "Camera" source, never the microphone (which the
    // plugin asks for by default, for videos the app does not record).
    [
      'expo-image-picker',
      {
        cameraPermission: 'Allow $(PRODUCT_NAME) to take a photo for your picture or a photo tool',
        microphonePermission: false,
      },
    ],
    // Saving downloads into the album only: no read access to the user's photos, videos or audio.
    ['expo-media-library', { granularPermissions: [], isAccessMediaLocationEnabled: false }],
    '@react-native-firebase/app',
    '@react-native-firebase/analytics',
    '@react-native-firebase/crashlytics',
    'react-native-appsflyer',
    ['./plugins/with_image_server_cleartext', { host: settings.imageServerHost }],
  ],
  extra: { settings },
};

export default config;
