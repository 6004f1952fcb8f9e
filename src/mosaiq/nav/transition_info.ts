export type PageTransitionType = 'fade';

export interface TransitionInfoFields {
  hasTransition: boolean;
  transitionType?: PageTransitionType;
  duration?: number;
  alignment?: string | null;
}

/** The page transition of one navigation, carried in its extra data. */
export class TransitionInfo {
  static readonly key = '__transition_info__';

  readonly hasTransition: boolean;
  readonly transitionType: PageTransitionType;
  /** Milliseconds. */
  readonly duration: number;
  readonly alignment: string | null;

  constructor(fields: TransitionInfoFields) {
    this.hasTransition = fields.hasTransition;
    this.transitionType = fields.transitionType ?? 'fade';
    this.duration = fields.duration ?? 300;
    this.alignment = fields.alignment ?? null;
  }

  get useTransition(): boolean {
    return this.hasTransition;
  }

  static appDefault(): TransitionInfo {
    return new TransitionInfo({ hasTransition: false });
  }

  /** Extra data that shows the page with a fade lasting `duration` ms (0 shows it at once). */
  static fade(duration: 0 | 300): Record<string, unknown> {
    return {
      [TransitionInfo.key]: new TransitionInfo({ hasTransition: true, transitionType: 'fade', duration }),
    };
  }
}

/** How long leaving a page shown with a transition fades it out. */
export const LEAVE_FADE_MS = 300;
