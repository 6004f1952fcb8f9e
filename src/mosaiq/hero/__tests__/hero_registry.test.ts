import { AccessibilityInfo } from 'react-native';

// Each case loads the registry afresh: it keeps its pictures and layers in module state.
type Registry = typeof import('@/mosaiq/hero/hero_registry');

const box = (x: number, y: number, width: number, height: number) => ({ x, y, width, height });

function load(reduceMotion = false): Registry {
  jest.resetModules();
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduceMotion);
  let registry!: Registry;
  jest.isolateModules(() => {
    // A fresh copy of the module for each case.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    registry = require('@/mosaiq/hero/hero_registry');
  });
  return registry;
}

function picture(
  registry: Registry,
  tag: string,
  scopeId: string,
  at: ReturnType<typeof box> | null,
  flightMs = 300,
) {
  const hidden: boolean[] = [];
  const entry = {
    tag,
    scope: { id: scopeId, flightMs },
    picture: { uri: `https://pictures.test/${tag}`, contentFit: 'cover' as const },
    measure: () => at,
    loaded: () => true,
    setHidden: (h: boolean) => hidden.push(h),
  };
  const unregister = registry.registerHero(entry);
  return { entry, hidden, unregister };
}

async function settle(): Promise<void> {
  // Enough frames for the arrival watch to look (each frame is a timer in this environment).
  for (let i = 0; i < 5; i++) await jest.advanceTimersByTimeAsync(20);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('flies a tapped picture to the same tag on the next screen, then hands both back', async () => {
  const registry = load();
  await Promise.resolve();
  const flights: import('@/mosaiq/hero/hero_registry').HeroFlight[] = [];
  registry.addFlightLayer((f) => flights.push(f));
  const tile = picture(registry, 'a', 'gallery', box(10, 100, 180, 220));
  registry.departFrom(tile.entry);
  await settle();
  expect(flights).toEqual([]);
  const details = picture(registry, 'a', 'details', box(0, 60, 393, 393));
  await settle();
  expect(flights).toHaveLength(1);
  expect(flights[0]).toMatchObject({ from: box(10, 100, 180, 220), to: box(0, 60, 393, 393), ms: 300 });
  expect(tile.hidden).toEqual([true]);
  expect(details.hidden).toEqual([true]);
  flights[0].land();
  flights[0].land();
  expect(tile.hidden).toEqual([true, false]);
  expect(details.hidden).toEqual([true, false]);
});

it.each([
  { what: 'the same screen only', scopeId: 'gallery', at: box(0, 0, 10, 10), expected: 0 },
  { what: 'a screen where it is not on screen', scopeId: 'details', at: null, expected: 0 },
  { what: 'a screen where it has no size', scopeId: 'details', at: box(0, 0, 0, 0), expected: 0 },
  { what: 'another screen', scopeId: 'details', at: box(0, 0, 10, 10), expected: 1 },
])('a tap with the tag also on $what makes $expected flight(s)', async ({ scopeId, at, expected }) => {
  const registry = load();
  const flights: unknown[] = [];
  registry.addFlightLayer((f) => flights.push(f));
  const tile = picture(registry, 'a', 'gallery', box(10, 100, 180, 220));
  picture(registry, 'a', scopeId, at);
  registry.departFrom(tile.entry);
  await settle();
  expect(flights).toHaveLength(expected);
});

it('gives up on a tap whose tag does not show up soon enough', async () => {
  const registry = load();
  const flights: unknown[] = [];
  registry.addFlightLayer((f) => flights.push(f));
  const tile = picture(registry, 'a', 'gallery', box(10, 100, 180, 220));
  registry.departFrom(tile.entry);
  await jest.advanceTimersByTimeAsync(registry.ARRIVAL_WINDOW_MS + 100);
  picture(registry, 'a', 'details', box(0, 60, 393, 393));
  await settle();
  expect(flights).toEqual([]);
});

it('flies back to the tile it came from when two tiles share the tag, over the shorter transition', async () => {
  const registry = load();
  const flights: import('@/mosaiq/hero/hero_registry').HeroFlight[] = [];
  registry.addFlightLayer((f) => flights.push(f));
  picture(registry, 'a', 'gallery', box(0, 0, 180, 220));
  const tapped = picture(registry, 'a', 'gallery', box(200, 0, 180, 220));
  registry.departFrom(tapped.entry);
  const view = picture(registry, 'a', 'full-screen', box(0, 0, 393, 851), 200);
  await settle();
  expect(flights[0].from).toEqual(box(200, 0, 180, 220));
  expect(flights[0].ms).toBe(200);
  flights[0].land();

  registry.leaveScope('full-screen');
  view.unregister();
  await settle();
  expect(flights[1]).toMatchObject({ from: box(0, 0, 393, 851), to: box(200, 0, 180, 220) });
});

it('flies nothing for users who ask for reduced motion', async () => {
  const registry = load(true);
  await Promise.resolve();
  await Promise.resolve();
  const flights: unknown[] = [];
  registry.addFlightLayer((f) => flights.push(f));
  const tile = picture(registry, 'a', 'gallery', box(10, 100, 180, 220));
  registry.departFrom(tile.entry);
  picture(registry, 'a', 'details', box(0, 60, 393, 393));
  await settle();
  expect(flights).toEqual([]);
});
