/*
 * Drives PrivateFlagWriter with scripted flips and answers, and checks which writes it sends and
 * what the row ends up holding. The play helper stands in for both page and database: it asks
 * mustWrite before each write, as a page does, and holds each update open until a step answers it.
 * The later cases call the writer directly for its ordering, its first read and the outcome of a
 * refusal.
 */
import { PrivateFlagWriter } from '@/components/make_private/private_flag_writer';

// One step: the user flips the switch, or the oldest pending update answers.
type Step = boolean | 'ok' | 'fail';

/** Runs the steps against a row, the way the page drives the writer; then lets every update land. */
async function play(rowStart: boolean, steps: Step[]) {
  const writer = new PrivateFlagWriter();
  writer.adopt(rowStart);
  let row = rowStart;
  let shown = rowStart;
  const writes: boolean[] = [];
  const pending: { value: boolean; answer: (ok: boolean) => void }[] = [];
  const update = (value: boolean) =>
    new Promise<void>((resolve, reject) => {
      writes.push(value);
      pending.push({
        value,
        // The row changes only on success, so a refused update leaves it at its earlier value.
        answer: (ok) => {
          if (!ok) return reject(new Error('refused'));
          row = value;
          resolve();
        },
      });
    });
  // A zero timeout runs after the promise callbacks already waiting. The writer calls update from
  // such a callback, so without this pause an 'ok' step could find nothing pending.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  for (const step of steps) {
    if (typeof step === 'boolean') {
      shown = step;
      if (writer.mustWrite(step)) void writer.write(step, update);
    } else {
      pending.shift()?.answer(step === 'ok');
    }
    await settle();
  }
  // The writer starts an update only after the one before it has settled, so a queued write joins
  // pending during settle; that is why the length is checked afresh on each round.
  while (pending.length > 0) {
    pending.shift()?.answer(true);
    await settle();
  }
  return { row, shown, writes };
}

describe('Make Private writes', () => {
  // Columns are the row's first flag, the steps, and the writes expected. In the flip back after a
  // refusal, the row starts false, the write of true fails, and the target returns to false, so
  // flipping to false needs no second write.
  it.each<[string, boolean, Step[], boolean[]]>([
    ['one flip', false, [true], [true]],
    ['flip and back before the first update answers', false, [true, false], [true, false]],
    ['flip and back after it answered', false, [true, 'ok', false], [true, false]],
    ['three quick flips', true, [false, true, false], [false, true, false]],
    ['a flip to the position the row already holds', true, [true], []],
    ['a flip back after a refused update', false, [true, 'fail', false], [true]],
    ['a flip again after a refused update', false, [true, 'fail', true], [true, true]],
  ])('%s leaves the row as the switch shows', async (_name, rowStart, steps, writes) => {
    const result = await play(rowStart, steps);
    expect(result.writes).toEqual(writes);
    expect(result.row).toBe(result.shown);
  });

  it('writes one after the other, never two at once', async () => {
    const writer = new PrivateFlagWriter();
    writer.adopt(false);
    let running = 0;
    let most = 0;
    const update = async () => {
      running += 1;
      most = Math.max(most, running);
      // Holds each update open for 5 ms, long enough for overlapping calls to raise the count
      // above 1.
      await new Promise((r) => setTimeout(r, 5));
      running -= 1;
    };
    await Promise.all([writer.write(true, update), writer.write(false, update), writer.write(true, update)]);
    expect(most).toBe(1);
  });

  it('takes the row as first read only: later reads trail the page', () => {
    const writer = new PrivateFlagWriter();
    // Before the row is read there is nothing to compare with, so no flip is written.
    expect(writer.mustWrite(true)).toBe(false);
    writer.adopt(false);
    // An update that never answers keeps the write in flight. The target is already true, and the
    // second adopt must not set it back to false, or the flip to false would be taken as needless.
    void writer.write(true, () => new Promise<void>(() => undefined));
    writer.adopt(false);
    expect(writer.mustWrite(false)).toBe(true);
  });

  // Columns are the row's flag, the flips, the value whose write is refused, and the position
  // expected. In the last case the queued flip to false has already replaced the target when true
  // is refused, so the position follows that flip.
  it.each<[string, boolean, boolean[], boolean, boolean]>([
    ['a refused flip', false, [true], true, false],
    ['a refused flip back', true, [false], false, true],
    ['a refused flip with a flip back queued behind it', false, [true, false], true, false],
  ])('%s says where the switch must stand', async (_name, rowStart, flips, refused, position) => {
    const writer = new PrivateFlagWriter();
    writer.adopt(rowStart);
    const outcomes = await Promise.all(
      flips.map((next) =>
        writer.write(next, async (value) => {
          if (value === refused) throw new Error('refused');
        }),
      ),
    );
    expect(outcomes[0]).toEqual({ ok: false, error: new Error('refused'), position });
  });
});
