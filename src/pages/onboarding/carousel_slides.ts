import type { ImageSource } from 'expo-image';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler takes assets only as literal requires */

// The sample pictures the carousel shows, by their file names, so each page can list its own order.
export const carouselSlideFiles = {
  '22.webp': require('@assets/images/22.webp'),
  'img_(7).webp': require('@assets/images/img_(7).webp'),
  'img_(2).webp': require('@assets/images/img_(2).webp'),
  'img_(1).jpeg': require('@assets/images/img_(1).jpeg'),
  'img_(1).png': require('@assets/images/img_(1).png'),
  '4.webp': require('@assets/images/4.webp'),
  '2.webp': require('@assets/images/2.webp'),
} satisfies Record<string, ImageSource>;

export type CarouselSlideName = keyof typeof carouselSlideFiles;

export const carouselSlides = (names: readonly CarouselSlideName[]): ImageSource[] =>
  names.map((name) => carouselSlideFiles[name]);

/** The splash and new-version pages show the same strip. */
export const ONBOARDING_SLIDES = carouselSlides([
  '22.webp',
  'img_(7).webp',
  'img_(2).webp',
  'img_(1).jpeg',
  '4.webp',
]);
