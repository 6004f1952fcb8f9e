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
   * failed. A failed write leaves the row as it was, so the next flip is compared with that.
   */
  write(next: boolean, update: (value: boolean) => Promise<void>): Promise<void> {
    this.target = next;
    const run = this.queue.then(async () => {
      try {
        await update(next);
        this.landed = next;
      } catch {
        if (this.target === next) this.target = this.landed;
      }
    });
    this.queue = run;
    return run;
  }
}
