import { appSettings } from '@/mosaiq/util/config';
import { makeAttributionSdk } from './attribution_sdk';
import type { AttributionOptions, AttributionSdk, AttributionStartOptions } from './types';

export type { AttributionOptions, AttributionSdk, AttributionStartOptions };

export function appsFlyerOptions(): AttributionOptions {
  return {
    afDevKey: appSettings().appsFlyerDevKey,
    showDebug: true,
    manualStart: false,
    disableAppleSearchAds: false,
    disableAdvertisingIdentifier: false,
    appInviteOneLink: null,
  };
}

let sdk: AttributionSdk | undefined;

/** The SDK instance, made on first use from `appsFlyerOptions`. */
export function appsflyerSdk(): AttributionSdk {
  sdk ??= makeAttributionSdk(appsFlyerOptions());
  return sdk;
}

/** Starts attribution; the app registers no handler for its callbacks. */
export function startAttribution(): Promise<void> {
  return appsflyerSdk().initSdk({
    registerConversionDataCallback: true,
    registerOnDeepLinkingCallback: true,
  });
}
