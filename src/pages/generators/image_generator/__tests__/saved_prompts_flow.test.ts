/*
 * Tests the saved prompts drawer: tapping a card, deleting a prompt, searching, and formatting a
 * card's date. The two flows run against a fake page that writes each effect into a timeline. The
 * page's next build is simulated inside the fake wait, so the polling after a deletion runs
 * without real time passing. Search and date are plain functions, checked by value.
 */
import {
  cardDate,
  cardShown,
  runCardTap,
  runDeletePrompt,
  type SavedPromptsEffects,
} from '@/pages/generators/image_generator/saved_prompts_flow';

/**
 * By default the drawer is open, the deletion succeeds, and the new read starts at the first wait.
 * goneAfter makes the page disappear at the wait with that number.
 */
function world(
  opts: { drawerOpen?: boolean; failDelete?: Error; buildsAfter?: number; goneAfter?: number } = {},
) {
  const timeline: string[] = [];
  // Stands for the list's pending read. An object means one has been requested, and undefined
  // means the list was forgotten and no build has asked for it again.
  let holder: object | undefined = {};
  let waits = 0;
  let shown = true;
  const fx: SavedPromptsEffects = {
    log: (name) => timeline.push(`event ${name}`),
    setPromptText: (text) => timeline.push(`set box ${text}`),
    rebuild: () => timeline.push('rebuild'),
    drawerOpen: () => opts.drawerOpen ?? true,
    closeDrawer: () => timeline.push('close drawer'),
    deletePrompt: async (id) => {
      timeline.push(`delete ${id}`);
      if (opts.failDelete) throw opts.failDelete;
    },
    showSnackBar: (text, options) => timeline.push(`${options?.isError ? 'error snack' : 'snack'} ${text}`),
    forgetList: () => {
      holder = undefined;
      timeline.push('forget list');
    },
    listRequested: () => holder !== undefined,
    stillShown: () => shown,
    // Polling moves the fake page forward: nothing changes until the flow waits, and each wait is
    // counted.
    wait: async (ms) => {
      waits += 1;
      timeline.push(`wait ${ms}`);
      // The page's next build hands a new read to a new holder after so many polls.
      if (waits === (opts.buildsAfter ?? 1)) holder = {};
      if (waits === opts.goneAfter) shown = false;
    },
  };
  return { fx, timeline };
}

describe('a saved prompt card', () => {
  // Both rows log the drawer event, but only an open drawer is closed. The text reaches the box
  // before the rebuild, so the new build can show it.
  it.each([
    [true, ['close drawer']],
    [false, []],
  ])('fills the prompt box, rebuilds, and closes the drawer when open (%p)', (open, closing) => {
    const w = world({ drawerOpen: open });
    runCardTap(w.fx, 'A fox in snow');
    expect(w.timeline).toEqual([
      'event IMAGE_GENERATOR_PAGE_eventCard_ON_TAP',
      'event eventCard_set_form_field',
      'set box A fox in snow',
      'rebuild',
      'event eventCard_drawer',
      ...closing,
    ]);
  });
});

describe('deleting a saved prompt', () => {
  // With buildsAfter at 3 the holder is filled during the third wait, so the flow polls exactly
  // three times. Forgetting must come before the rebuild, or the old holder would look like the
  // new read.
  it('deletes without asking, empties the holder, rebuilds and waits for the new read to start', async () => {
    const w = world({ buildsAfter: 3 });
    expect(await runDeletePrompt(w.fx, 7)).toBe(true);
    expect(w.timeline).toEqual([
      'event IMAGE_GENERATOR_Icon_g6h3lqm8_ON_TAP',
      'event Icon_backend_call',
      'delete 7',
      'event Icon_refresh_database_request',
      'forget list',
      'rebuild',
      'wait 50',
      'wait 50',
      'wait 50',
    ]);
  });

  // Infinity means the read never starts, so only the page's disappearance at the second wait can
  // end the loop. The result is still true, because the row was deleted.
  it('stops waiting when the page has gone before starting the read', async () => {
    const w = world({ buildsAfter: Infinity, goneAfter: 2 });
    expect(await runDeletePrompt(w.fx, 7)).toBe(true);
    expect(w.timeline.filter((s) => s === 'wait 50')).toHaveLength(2);
  });

  it('a failed deletion keeps the list and says why', async () => {
    const w = world({ failDelete: new Error('network down') });
    expect(await runDeletePrompt(w.fx, 7)).toBe(false);
    // The slice skips the two logged events. Neither "forget list" nor "rebuild" may follow, so
    // the cards stay as they were.
    expect(w.timeline.slice(2)).toEqual(['delete 7', 'error snack Error: network down']);
  });
});

describe('the search over the cards', () => {
  // The match ignores case on both sides. An empty search shows every card, even one whose prompt
  // is null, while any other search hides a null prompt.
  it.each([
    ['', 'a fox in snow', true],
    ['FOX', 'a fox in snow', true],
    ['Snow', 'A FOX IN SNOW', true],
    ['wolf', 'a fox in snow', false],
    ['fox', null, false],
    ['', null, true],
  ])('search %p over prompt %p shows the card: %p', (search, prompt, shown) => {
    expect(cardShown(search, prompt)).toBe(shown);
  });
});

describe('a card date', () => {
  it.each(['en', 'de', 'fr', 'pt', 'ja'])('in locale %p is never longer than 16 characters', (locale) => {
    // Months count from zero, so 8 is September.
    const text = cardDate(new Date(2026, 8, 30, 14, 5), locale);
    expect(text.length).toBeGreaterThan(0);
    expect(text.length).toBeLessThanOrEqual(16);
  });

  it('a long localised date is cut, not wrapped', () => {
    // The full text would be "30 de set. de 2026", which has 18 characters. The limit of 16 drops
    // the last two digits of the year.
    expect(cardDate(new Date(2026, 8, 30), 'pt')).toBe('30 de set. de 20');
  });

  it('in English reads as the month abbreviation, the day and the year', () => {
    // At 11 characters this is under the limit, so the year stays whole.
    expect(cardDate(new Date(2026, 11, 3), 'en')).toBe('Dec 3, 2026');
  });
});
