/** How the attribution SDK is set up. */
export interface AttributionOptions {
  /** A build setting; never logged or shown. */
  afDevKey: string;
  showDebug: boolean;
  manualStart: boolean;
  disableAppleSearchAds: boolean;
  disableAdvertisingIdentifier: boolean;
  appInviteOneLink: string | null;
}

export interface AttributionStartOptions {
  registerConversionDataCallback: boolean;
  registerOnDeepLinkingCallback: boolean;
}

/** The install-attribution SDK as the app uses it: started once, without waiting. */
export interface AttributionSdk {
  readonly options: AttributionOptions;
  initSdk(start: AttributionStartOptions): Promise<void>;
}

/** Makes the platform's SDK instance from its options. */
export type AttributionSdkFactory = (options: AttributionOptions) => AttributionSdk;
