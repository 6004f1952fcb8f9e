// The "Make Private" switch: it takes the row's flag once, then belongs to the page.

/** The position the switch shows: the page's own value once it has one, else the row's flag. */
export function switchPosition(
  pageValue: boolean | undefined,
  rowPrivate: boolean | null | undefined,
): boolean | undefined {
  return pageValue ?? rowPrivate ?? undefined;
}

/**
 * The switch's writes to its row, one after the other. A flip is compared with the value the row
 * will hold once the writes already asked for have landed, not with the row as last read, so two
 * quick flips end with the row holding what the switch shows.
 */
export class PrivateFlagWriter {
  /** What the row holds once every queued write has landed; unknown until the row is first read. */
  private target: boolean | undefined;
  /** What the row held after the last write that landed. */
  private landed: boolean | undefined;
  private queue: Promise<void> = Promise.resolve();

  /** Takes the row's flag as read, once; later reads trail the page's own writes. */
  adopt(rowPrivate: boolean): void {
    if (this.target !== undefined) return;
    this.target = rowPrivate;
    this.landed = rowPrivate;
  }

  /** Whether a flip to `next` has to be written. */
  mustWrite(next: boolean): boolean {
    return this.target !== undefined && next !== this.target;
  }

  /**
   * Queues the write of `next` behind those already asked for; settles when it has landed or
   * failed. A failed write leaves the row as it was, so the next flip is compared with that, and
   * the outcome says where the switch must stand to show the row again.
   */
  write(next: boolean, update: (value: boolean) => Promise<void>): Promise<PrivateWriteOutcome> {
    this.target = next;
    const run = this.queue.then(async (): Promise<PrivateWriteOutcome> => {
      try {
        await update(next);
        this.landed = next;
        return { ok: true };
      } catch (error) {
        if (this.target === next) this.target = this.landed;
        // A later flip still queued decides the position; otherwise the row's own flag does.
        return { ok: false, error, position: this.target ?? !next };
      }
    });
    this.queue = run.then(() => undefined);
    return run;
  }
}

/** What a page does at each step of a flip of its switch. */
export interface SwitchSteps {
  /** Shows the switch at a position (and rebuilds the page). */
  show(position: boolean): void;
  /** Logs the tap. */
  tapped(): void;
  /** Logs that the flip is written. */
  writing(): void;
  write(value: boolean): Promise<void>;
  /** Says why a write was refused; the switch is already back where the row stands. */
  refused(error: unknown): void;
}

/**
 * A flip of the switch: shown at once, written only when the row must change, and on a refusal put
 * back where the row stands, so that the image never looks private while it is still public.
 */
export async function flipSwitch(
  writer: PrivateFlagWriter,
  next: boolean,
  steps: SwitchSteps,
): Promise<void> {
  steps.show(next);
  steps.tapped();
  if (!writer.mustWrite(next)) return;
  steps.writing();
  const outcome = await writer.write(next, steps.write);
  if (outcome.ok) return;
  steps.show(outcome.position);
  steps.refused(outcome.error);
}

/** How a write of the switch ended; a refused one gives the position that shows the row's flag. */
export type PrivateWriteOutcome = { ok: true } | { ok: false; error: unknown; position: boolean };
