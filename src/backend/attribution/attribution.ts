import { appSettings } from '../../mosaiq/config';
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

// No attribution SDK installs for the web build or this runtime, so the default does nothing beyond
// remembering how it was started; a native SDK can be put in its place with `setAttributionSdk`.
class InactiveAttributionSdk implements AttributionSdk {
  started: AttributionStartOptions | null = null;

  constructor(readonly options: AttributionOptions) {}

  async initSdk(start: AttributionStartOptions): Promise<void> {
    this.started = start;
  }
}

let sdk: AttributionSdk | undefined;

/** The SDK instance, made on first use from `appsFlyerOptions`. */
export function appsflyerSdk(): AttributionSdk {
  sdk ??= new InactiveAttributionSdk(appsFlyerOptions());
  return sdk;
}

export function setAttributionSdk(next: AttributionSdk): void {
  sdk = next;
}

/** Starts attribution; the app registers no handler for its callbacks. */
export function startAttribution(): Promise<void> {
  return appsflyerSdk().initSdk({
    registerConversionDataCallback: true,
    registerOnDeepLinkingCallback: true,
  });
}
