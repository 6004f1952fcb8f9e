import type { AttributionSdkFactory } from './types';

// The attribution vendor has no SDK for the web build or Node: starting does nothing.
export const makeAttributionSdk: AttributionSdkFactory = (options) => ({
  options,
  async initSdk() {},
});
