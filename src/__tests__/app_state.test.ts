/*
 * Exercises how the app state restores its persisted fields and writes them through, with storage
 * as the only link between two launches. A test seeds storage, through the preference store or as
 * raw text, loads the modules again and compares the restored fields with the defaults plus the
 * expected changes. The class bindings are shared by the tests and replaced at each new launch, so
 * a state object taken earlier belongs to the old launch. Setters do not wait for the disk, so a
 * test flushes before it reads storage or launches again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { MqAppState as AppState } from '@/app_state';
import { appSettings } from '@/mosaiq/util/config';
import { PREFERENCE_STORAGE_PREFIX, type Preferences as PreferenceStore } from '@/mosaiq/util/preferences';
import { freshLaunch } from '../../jest/fresh_launch';

/**
 * Both classes come out of one load, so the tests and the state they build work with the same
 * launch.
 */
type Launch = {
  MqAppState: typeof AppState;
  Preferences: typeof PreferenceStore;
};
let MqAppState: Launch['MqAppState'];
let Preferences: Launch['Preferences'];
/**
 * Types and values have separate namespaces, so annotations can use this name although the value
 * is a variable that changes with each launch.
 */
type MqAppState = AppState;

/**
 * The kind picks the setter and the value is unchecked, so a row can store a key under a type the
 * app does not expect, such as mq_Email as an int.
 */
type Seed = [key: string, kind: 'bool' | 'int' | 'double' | 'string' | 'stringList', value: unknown];

// Writes values the way an earlier launch would have left them, then starts a fresh launch.
async function previousLaunch(seeds: Seed[]): Promise<void> {
  const prefs = await Preferences.load();
  for (const [key, kind, value] of seeds) {
    if (kind === 'bool') void prefs.setBool(key, value as boolean);
    if (kind === 'int') void prefs.setInt(key, value as number);
    if (kind === 'double') void prefs.setDouble(key, value as number);
    if (kind === 'string') void prefs.setString(key, value as string);
    if (kind === 'stringList') void prefs.setStringList(key, value as string[]);
  }
  // The setters above are not awaited. The values must have reached storage before the next launch
  // reads them.
  await prefs.flush();
  newLaunch();
}

/**
 * Loading the modules again gives a class whose static instance is still unset, so the next
 * construction starts from the defaults instead of returning the previous launch's object.
 */
function newLaunch(): void {
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded again, not imported once */
  ({ MqAppState, Preferences } = freshLaunch((): Launch => ({
    MqAppState: require('@/app_state').MqAppState,
    Preferences: require('@/mosaiq/util/preferences').Preferences,
  })));
  /* eslint-enable @typescript-eslint/no-require-imports */
}

/**
 * Within one launch the constructor gives the same object again. The restore also sets prefs,
 * without which the setters change memory only and skip the store.
 */
async function restored(): Promise<MqAppState> {
  const state = new MqAppState();
  await state.initializePersistedState();
  return state;
}

/**
 * Plain values from the getters keep listeners and the store out of the comparison. The list is
 * copied because adding a favourite changes the state's own array in place.
 */
const snapshot = (s: MqAppState) => ({
  Onboarded: s.Onboarded,
  Email: s.Email,
  Username: s.Username,
  UID: s.UID,
  ProfilePicture: s.ProfilePicture,
  opens: s.opens,
  AndroidVersion: s.AndroidVersion,
  IosVersion: s.IosVersion,
  FavoritesImages: [...s.FavoritesImages],
  DarkMode: s.DarkMode,
});

/**
 * Must match the field initialisers of the class. The picture comes from the same setting the
 * constructor reads, and each call builds its own list.
 */
const defaults = () => ({
  Onboarded: false,
  Email: '',
  Username: '',
  UID: '',
  ProfilePicture: appSettings().defaultAvatarUrl,
  opens: 0,
  AndroidVersion: 31,
  IosVersion: '2.0.0',
  FavoritesImages: [] as number[],
  DarkMode: true,
});

beforeEach(async () => {
  // Storage outlives a launch, so it is emptied first; otherwise values from the test before would
  // be restored.
  await AsyncStorage.clear();
  newLaunch();
});

describe('MqAppState restore', () => {
  it('gives every default on a first launch, run-time fields empty', async () => {
    const s = await restored();
    expect(snapshot(s)).toEqual(defaults());
    // These fields are not persisted and not part of the snapshot, so they are checked apart.
    expect([s.Input, s.ImageUrl, s.Style, s.Size]).toEqual(['', '', '', '']);
  });

  // Each row names only the fields that differ from the defaults. For ['3', 'x'] the 3 parses,
  // then 'x' throws before the field is assigned, so the list stays [] rather than [3] while later
  // fields still restore. Number() alone would accept ' 2', '0x1F' and '' as 2, 31 and 0; the
  // digit pattern refuses them.
  it.each<[string, Seed[], Partial<ReturnType<typeof defaults>>]>([
    [
      'every field of its own type',
      [
        ['mq_Onboarded', 'bool', true],
        ['mq_Email', 'string', 'a@b.c'],
        ['mq_Username', 'string', 'Ann'],
        ['mq_UID', 'string', 'u1'],
        ['mq_ProfilePicture', 'string', 'http://x/p.png'],
        ['mq_opens', 'int', 5],
        ['mq_AndroidVersion', 'int', 40],
        ['mq_IosVersion', 'string', '3.1.0'],
        ['mq_FavoritesImages', 'stringList', ['12', '7']],
        ['mq_DarkMode', 'bool', false],
      ],
      {
        Onboarded: true,
        Email: 'a@b.c',
        Username: 'Ann',
        UID: 'u1',
        ProfilePicture: 'http://x/p.png',
        opens: 5,
        AndroidVersion: 40,
        IosVersion: '3.1.0',
        FavoritesImages: [12, 7],
        DarkMode: false,
      },
    ],
    [
      'a favourite that is not a number empties the list only',
      [
        ['mq_FavoritesImages', 'stringList', ['3', 'x']],
        ['mq_Username', 'string', 'Ann'],
        ['mq_DarkMode', 'bool', false],
      ],
      { Username: 'Ann', DarkMode: false },
    ],
    [
      'an e-mail stored as an integer keeps the default, the name still restores',
      [
        ['mq_Email', 'int', 42],
        ['mq_Username', 'string', 'Ann'],
      ],
      { Username: 'Ann' },
    ],
    [
      'other wrong types keep their defaults',
      [
        ['mq_opens', 'double', 2.5],
        ['mq_DarkMode', 'string', 'false'],
        ['mq_Onboarded', 'int', 1],
        ['mq_FavoritesImages', 'string', '12'],
        ['mq_IosVersion', 'stringList', ['1']],
        ['mq_AndroidVersion', 'int', 33],
      ],
      { AndroidVersion: 33 },
    ],
    [
      'favourites accept signs but not blanks, decimals or hex',
      [['mq_FavoritesImages', 'stringList', ['-4', '+5', '06']]],
      { FavoritesImages: [-4, 5, 6] },
    ],
    ['a favourite with a blank fails the list', [['mq_FavoritesImages', 'stringList', ['1', ' 2']]], {}],
    ['a hexadecimal favourite fails the list', [['mq_FavoritesImages', 'stringList', ['0x1F']]], {}],
    ['an empty favourite fails the list', [['mq_FavoritesImages', 'stringList', ['']]], {}],
    [
      'an empty stored text is restored as empty',
      [['mq_ProfilePicture', 'string', '']],
      { ProfilePicture: '' },
    ],
  ])('%s', async (_name, seeds, changed) => {
    await previousLaunch(seeds);
    // The row's changes override the defaults, so an empty object expects a state equal to a first
    // launch.
    expect(snapshot(await restored())).toEqual({ ...defaults(), ...changed });
  });

  it('treats an unreadable stored entry as absent', async () => {
    // Raw text goes in past the store's setters, which could not produce such entries. This one
    // does not parse at all.
    await AsyncStorage.setItem(`${PREFERENCE_STORAGE_PREFIX}mq_opens`, 'not json');
    // This one parses, but its value does not fit its type tag.
    await AsyncStorage.setItem(`${PREFERENCE_STORAGE_PREFIX}mq_DarkMode`, '{"t":"bool","v":"yes"}');
    // A well-formed entry beside the two bad ones shows that each is skipped on its own.
    await AsyncStorage.setItem(`${PREFERENCE_STORAGE_PREFIX}mq_Username`, '{"t":"string","v":"Ann"}');
    expect(snapshot(await restored())).toEqual({ ...defaults(), Username: 'Ann' });
  });
});

describe('MqAppState writes', () => {
  it('is one object for the process', () => {
    expect(new MqAppState()).toBe(MqAppState.instance);
  });

  it('stores opens = 5 as an integer and the next launch restores it', async () => {
    const s = await restored();
    s.opens = 5;
    expect(s.opens).toBe(5);
    expect(s.prefs?.typeOf('mq_opens')).toBe('int');
    await s.prefs?.flush();
    newLaunch();
    expect((await restored()).opens).toBe(5);
  });

  it.each<[string, (s: MqAppState) => void, string, unknown]>([
    ['UID', (s) => (s.UID = 'u9'), 'mq_UID', 'u9'],
    ['Username', (s) => (s.Username = 'Bo'), 'mq_Username', 'Bo'],
    ['Email', (s) => (s.Email = 'x@y.z'), 'mq_Email', 'x@y.z'],
    ['ProfilePicture', (s) => (s.ProfilePicture = 'http://p'), 'mq_ProfilePicture', 'http://p'],
    ['DarkMode', (s) => (s.DarkMode = false), 'mq_DarkMode', false],
    ['Onboarded', (s) => (s.Onboarded = true), 'mq_Onboarded', true],
  ])('writes %s under its key at once, in its own type', async (_f, write, key, value) => {
    const s = await restored();
    write(s);
    // The setter starts the write without waiting, so the flush must finish before the raw entry
    // is read.
    const raw = await (async () => {
      await s.prefs?.flush();
      return AsyncStorage.getItem(PREFERENCE_STORAGE_PREFIX + key);
    })();
    expect(JSON.parse(raw as string).v).toEqual(value);
    expect(typeof JSON.parse(raw as string).v).toBe(typeof value);
  });

  it('adds a repeated favourite twice, removes one occurrence at a time, stores decimal texts', async () => {
    const s = await restored();
    s.addToFavoritesImages(12);
    s.addToFavoritesImages(7);
    s.addToFavoritesImages(12);
    expect(s.FavoritesImages).toEqual([12, 7, 12]);
    // The first match goes: indexOf finds 12 at position 0, and [12, 7, 12] becomes [7, 12].
    s.removeFromFavoritesImages(12);
    expect(s.FavoritesImages).toEqual([7, 12]);
    // An id that is not in the list removes nothing; the unchanged list is just written again.
    s.removeFromFavoritesImages(99);
    expect(s.FavoritesImages).toEqual([7, 12]);
    expect(s.prefs?.getStringList('mq_FavoritesImages')).toEqual(['7', '12']);
    await s.prefs?.flush();
    newLaunch();
    expect((await restored()).FavoritesImages).toEqual([7, 12]);
  });

  it('keeps the new value in memory when the disk write fails', async () => {
    const s = await restored();
    // Rejects the next write only. The flush must still resolve, and the getter answers from
    // memory, which was set before the write began.
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
    s.Username = 'Cy';
    await expect(s.prefs?.flush()).resolves.toBeUndefined();
    expect(s.Username).toBe('Cy');
  });

  it('lands two quick writes of one key in order', async () => {
    const s = await restored();
    s.opens = 1;
    s.opens = 2;
    await s.prefs?.flush();
    newLaunch();
    // Read after a new launch, so the 2 comes from storage and not from the old object's memory.
    expect((await restored()).opens).toBe(2);
  });
});
