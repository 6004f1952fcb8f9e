/** A Lottie animation as its JSON document (what `require` of a ".json" file gives). */
export type LottieDocument = Record<string, unknown>;

export interface LottieAnimationProps {
  animation: LottieDocument;
  width: number;
  height: number;
  /** Plays for as long as it is shown; otherwise once. */
  loop: boolean;
  testID?: string;
}
