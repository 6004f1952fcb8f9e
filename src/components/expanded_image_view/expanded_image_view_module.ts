// On the phone every module is in the one bundle, so the full-screen view is there at once.
type ExpandedImageViewModule = typeof import('./mosaiq_expanded_image_view');

export const loadExpandedImageView = (): Promise<ExpandedImageViewModule> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  Promise.resolve(require('./mosaiq_expanded_image_view') as ExpandedImageViewModule);
