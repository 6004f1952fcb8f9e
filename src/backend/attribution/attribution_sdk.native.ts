import type { AttributionSdkFactory } from './types';

type AppsFlyerModule = typeof import('react-native-appsflyer');

// Advertising-identifier and search-ads collection stay as the SDK ships them (enabled), and no
// invitation-link template is set, so the options need no further calls.
export const makeAttributionSdk: AttributionSdkFactory = (options) => ({
  options,
  async initSdk(start) {
    // Loaded when started, not at import: the module reaches for its native half as it loads.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { default: appsFlyer }: AppsFlyerModule = require('react-native-appsflyer');
    await appsFlyer.initSdk({
      devKey: options.afDevKey,
      isDebug: options.showDebug,
      manualStart: options.manualStart,
      onInstallConversionDataListener: start.registerConversionDataCallback,
      onDeepLinkListener: start.registerOnDeepLinkingCallback,
    });
  },
});
