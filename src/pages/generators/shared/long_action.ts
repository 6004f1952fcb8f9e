// The steps every long action of the generator pages shares: the credit check before anything is
// picked or sent, the loading sheet while the server works, and the sheet shown a second after it
// has closed. Each step is logged under the element the action started from.

export const CREDITS_TITLE = 'Whaou! ... ';
export const CREDITS_MESSAGE =
  'You are generating images too fast ! ... please take a little break &  come back later :)';
export const NO_COUNTERS_MESSAGE =
  'Your account details could not be loaded. Please check your connection and try again.';

/** The element whose steps an action logs: a page's button or an icon button. */
export type ActionElement = 'Button' | 'IconButton';

export interface LoadingSheetHandle {
  close(): void;
}

/** What the shared steps need of a flow's effects. */
export interface LongActionEffects {
  log(eventName: string): void;
  /** An error is read out at once by a screen reader; other texts when it is idle. */
  showSnackBar(text: string, options?: { isError?: boolean }): void;
  /** Opens the error sheet and settles when the user has closed it. */
  showErrorSheet(title: string | undefined, message: string): Promise<void>;
  /** Opens the loading sheet, which only the flow closes; not waited for. */
  openLoadingSheet(): LoadingSheetHandle;
  rebuild(): void;
  wait(ms: number): Promise<void>;
}

export type CreditStop = 'no-counters' | 'out-of-credits';

/** The credits as stored now; null or undefined when the read fails or finds no row. */
export type CreditsReader = () => Promise<number | null | undefined>;

/**
 * The credit check before anything is picked or sent; null to go on. Without a count (no `users`
 * row, or a read that failed) nothing can be checked or charged: a snack bar says so, logged as a
 * step where `logSnackBar` is set. Used-up credits get the credit sheet, unless `readAgain` finds
 * some by now.
 */
export async function checkCredits(
  fx: LongActionEffects,
  element: ActionElement,
  credits: number | null | undefined,
  logSnackBar: boolean,
  readAgain?: CreditsReader,
): Promise<CreditStop | null> {
  if (credits === null || credits === undefined) {
    if (logSnackBar) fx.log(`${element}_show_snack_bar`);
    fx.showSnackBar(NO_COUNTERS_MESSAGE, { isError: true });
    return 'no-counters';
  }
  if (credits >= 1) return null;
  // The page's row may predate a grant (support, a purchase on another device): a user who has
  // credits by now is not told they have none. A failed read leaves the page's count standing.
  const fresh = await readAgain?.().catch(() => null);
  if (typeof fresh === 'number' && fresh >= 1) return null;
  fx.log(`${element}_bottom_sheet`);
  await fx.showErrorSheet(CREDITS_TITLE, CREDITS_MESSAGE);
  fx.rebuild();
  return 'out-of-credits';
}

/** The open loading sheet of a running action. */
export interface LoadingStep {
  close(): void;
  /** Closes the loading sheet and, a second later so the sheets do not overlap, opens `next`. */
  closeThen(next: () => Promise<void>): Promise<void>;
  closeAndShowError(title: string | undefined, message: string): Promise<void>;
  /** The credit sheet, for credits spent elsewhere while the server worked. */
  closeAndShowCredits(): Promise<void>;
}

export function openLoading(fx: LongActionEffects, element: ActionElement): LoadingStep {
  const sheet = `${element}_bottom_sheet`;
  fx.log(sheet);
  const loading = fx.openLoadingSheet();
  const close = (): void => {
    fx.log(sheet);
    loading.close();
  };
  const closeThen = async (next: () => Promise<void>): Promise<void> => {
    close();
    fx.log(`${element}_wait__delay`);
    await fx.wait(1000);
    fx.log(sheet);
    await next();
  };
  const closeAndShowError = (title: string | undefined, message: string) =>
    closeThen(() => fx.showErrorSheet(title, message));
  return {
    close,
    closeThen,
    closeAndShowError,
    closeAndShowCredits: () => closeAndShowError(CREDITS_TITLE, CREDITS_MESSAGE),
  };
}

/** How a page words an image server that failed without saying why. */
export interface ServerWording {
  unreachable: string;
  /** What follows "The image server answered with status N." */
  afterStatus: string;
  /** Texts a body may hold in place of a message, taken as no message. */
  noMessage: readonly string[];
}

export const SERVER_WORDINGS = {
  generator: {
    unreachable:
      'The image server could not be reached or did not answer in time. Please check your connection and try again.',
    afterStatus: 'Please try again later.',
    noMessage: ['null'],
  },
  tool: {
    unreachable: 'The image server could not be reached or did not answer in time. Please try again.',
    afterStatus: 'Please try again.',
    noMessage: [],
  },
} as const satisfies Record<string, ServerWording>;

export const answeredWithStatus = (wording: ServerWording, status: number): string =>
  `The image server answered with status ${status}. ${wording.afterStatus}`;

/** The error sheet's sentence for a failed answer (status -1: none came): its own message, else what happened. */
export function serverFailure(wording: ServerWording, status: number, message: string | undefined): string {
  if (message !== undefined && message.trim() !== '' && !wording.noMessage.includes(message)) return message;
  return status < 0 ? wording.unreachable : answeredWithStatus(wording, status);
}
