/*
 * Runs the actions made by `detailsActions` over recording effects and compares the lines they
 * leave with the expected order. `world` gives each test an empty timeline, a `PrivateFlagWriter`
 * that has already adopted a row flag, and the actions built over both. One table runs the actions
 * singly, with and without a picture where that changes the steps. The later tests turn to the
 * switch: a write that is refused, and flips made while an earlier write is still open.
 */
import { PrivateFlagWriter } from '@/components/make_private/private_flag_writer';
import { detailsActions, type DetailsEffects } from '@/pages/generators/img_details/img_details_flow';

type WorldOptions = {
  failWrite?: boolean;
  rowPrivate?: boolean;
  /** Stands in for the row update, instead of one that answers at once. */
  update?: (value: boolean) => Promise<void>;
};

/**
 * The options shape the row write alone; the other effects note themselves and succeed. Timeline
 * and writer are made anew on each call, so no flag adopted in one test reaches the next.
 */
function world(opts: WorldOptions = {}) {
  const timeline: string[] = [];
  const fx: DetailsEffects = {
    log: (names) => names.forEach((n) => timeline.push(`event ${n}`)),
    rebuild: () => timeline.push('rebuild'),
    safePop: () => timeline.push('pop'),
    pushHome: () => timeline.push('push HomePage'),
    lightImpact: () => timeline.push('haptic'),
    showDeleteSheet: async (link) => void timeline.push(`delete sheet ${link}`),
    download: async (link) => {
      timeline.push(`download ${link}`);
      return 'Image saved';
    },
    share: async (text) => void timeline.push(`share ${text}`),
    addFavourite: (id) => timeline.push(`add ${id}`),
    removeFavourite: (id) => timeline.push(`remove ${id}`),
    expandImage: async (a) => void timeline.push(`expand ${a}`),
    setSwitch: (v) => timeline.push(`switch ${v}`),
    // The attempt is noted before it can throw, so a refused write still leaves its `write` line.
    // `update` runs after that and decides how long the write stays open.
    writePrivate: async (id, v) => {
      timeline.push(`write ${id} ${v}`);
      if (opts.failWrite) throw new Error('denied');
      await opts.update?.(v);
    },
    showSnackBar: (text) => timeline.push(`snack ${text}`),
  };
  const privateFlag = new PrivateFlagWriter();
  // The writer compares a flip with the flag it holds, so it must have one before the first flip.
  // With the default `false`, flipping to true writes and flipping to false does not.
  privateFlag.adopt(opts.rowPrivate ?? false);
  return { actions: detailsActions(fx, privateFlag), timeline };
}

const LINK = 'http://files/images/a.jpg';

describe('the details page actions', () => {
  it.each([
    [
      'back',
      (a: ReturnType<typeof detailsActions>) => a.back(),
      ['event IMG_DETAILS_arrow_back_outlined_ICN_ON_T', 'event IconButton_navigate_back', 'pop'],
    ],
    [
      'home',
      (a) => a.home(),
      ['event IMG_DETAILS_PAGE_home_ICN_ON_TAP', 'event IconButton_navigate_to', 'push HomePage'],
    ],
    [
      'delete',
      (a) => a.delete(LINK),
      [
        'event IMG_DETAILS_delete_outline_ICN_ON_TAP',
        'event IconButton_bottom_sheet',
        `delete sheet ${LINK}`,
      ],
    ],
    [
      'delete without picture',
      (a) => a.delete(undefined),
      ['event IMG_DETAILS_delete_outline_ICN_ON_TAP', 'event IconButton_bottom_sheet'],
    ],
    [
      'download',
      (a) => a.download(LINK),
      [
        'event IMG_DETAILS_download_outlined_ICN_ON_TAP',
        'event IconButton_haptic_feedback',
        'haptic',
        `download ${LINK}`,
        'rebuild',
      ],
    ],
    [
      'download without picture',
      (a) => a.download(undefined),
      ['event IMG_DETAILS_download_outlined_ICN_ON_TAP', 'event IconButton_haptic_feedback', 'haptic'],
    ],
    [
      'share',
      (a) => a.share(LINK),
      ['event IMG_DETAILS_share_outlined_ICN_ON_TAP', 'event IconButton_share', `share ${LINK}`],
    ],
    [
      'like',
      (a) => a.like(9),
      ['event IMG_DETAILS_PAGE_NotLiked_ON_TAP', 'event NotLiked_update_app_state', 'add 9', 'rebuild'],
    ],
    [
      'unlike',
      (a) => a.unlike(9),
      ['event IMG_DETAILS_PAGE_Liked_ON_TAP', 'event Liked_update_app_state', 'remove 9', 'rebuild'],
    ],
    [
      'image',
      (a) => a.image(LINK),
      ['event IMG_DETAILS_PAGE_Image_e1bqcf9z_ON_TAP', 'event Image_expand_image', `expand ${LINK}`],
    ],
    [
      'switch to a new flag',
      (a) => a.flipSwitch(4, true),
      [
        'switch true',
        'rebuild',
        'event IMG_DETAILS_SwitchListTile_n3lyuq8z_ON_T',
        'event SwitchListTile_backend_call',
        'write 4 true',
      ],
    ],
    [
      'switch back to the flag read',
      (a) => a.flipSwitch(4, false),
      ['switch false', 'rebuild', 'event IMG_DETAILS_SwitchListTile_n3lyuq8z_ON_T'],
    ],
  ] as [string, (a: ReturnType<typeof detailsActions>) => unknown, string[]][])(
    '%s',
    async (_name, act, expected) => {
      // Some actions return a promise and others nothing; `await` takes both, so one body serves
      // the whole table.
      const w = world();
      await act(w.actions);
      expect(w.timeline).toEqual(expected);
    },
  );

  it('a refused switch write turns the switch back to the row and says why', async () => {
    // The flow also logs a refused write to the console; the mock keeps that line out of the test
    // output.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const w = world({ failWrite: true });
    // The promise has to resolve even though the write threw, because the page calls `flipSwitch`
    // without awaiting it and a rejection there would go unhandled.
    await expect(w.actions.flipSwitch(4, true)).resolves.toBeUndefined();
    log.mockRestore();
    expect(w.timeline).toEqual([
      'switch true',
      'rebuild',
      'event IMG_DETAILS_SwitchListTile_n3lyuq8z_ON_T',
      'event SwitchListTile_backend_call',
      'write 4 true',
      'switch false',
      'rebuild',
      'snack Error: denied',
    ]);
    // The row still holds its flag: flipping to it again writes nothing.
    w.timeline.length = 0;
    await w.actions.flipSwitch(4, false);
    expect(w.timeline.filter((t) => t.startsWith('write'))).toEqual([]);
  });

  it.each<[string, boolean, boolean[], string[]]>([
    ['flip and back', false, [true, false], ['write 4 true', 'write 4 false']],
    ['three flips', true, [false, true, false], ['write 4 false', 'write 4 true', 'write 4 false']],
  ])(
    '%s before the first write answers leave the row as the switch shows',
    async (_name, rowPrivate, flips, writes) => {
      // `row` plays the database column. `running` counts the writes open at this moment and
      // `most` keeps its peak, so a peak of 1 proves that no two writes overlapped.
      let row = rowPrivate;
      let running = 0;
      let most = 0;
      const w = world({
        rowPrivate,
        update: async (v) => {
          running += 1;
          most = Math.max(most, running);
          // The pause keeps the first write open while the other flips arrive; the row changes
          // only after it, as with a slow server.
          await new Promise((r) => setTimeout(r, 5));
          row = v;
          running -= 1;
        },
      });
      // `map` starts all the flips before any write has answered, and `Promise.all` then waits
      // until the last one has landed.
      await Promise.all(flips.map((next) => w.actions.flipSwitch(4, next)));
      // In "flip and back" the row starts at false and the flips are true, then false. Compared
      // with the row at tap time, the second flip would look unchanged and be dropped, leaving the
      // row true under a switch that shows false.
      expect(w.timeline.filter((t) => t.startsWith('write'))).toEqual(writes);
      expect(most).toBe(1);
      expect(row).toBe(flips[flips.length - 1]);
    },
  );
});
