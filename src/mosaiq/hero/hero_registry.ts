// Heroes: a picture shown under one tag on two screens flies from its box on the screen being left
// to its box on the screen being opened. Pictures register here while mounted; nothing is measured
// until a picture is tapped or its screen is left, so a page without a tapped hero costs nothing.
import type { ImageContentFit } from 'expo-image';

import { prefersReducedMotion } from '@/mosaiq/page/reduced_motion';

export interface HeroBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the flying picture shows: the same address, fitted as at each end. */
export interface HeroPicture {
  uri: string;
  contentFit: ImageContentFit;
}

/** The screen a hero stands on: a page of the stack or a page pushed over it. */
export interface HeroScopeValue {
  id: string;
  /** How long a flight into or out of this screen lasts, in ms: its page transition. */
  flightMs: number;
}

export interface HeroEntry {
  tag: string;
  scope: HeroScopeValue;
  picture: HeroPicture;
  /** The picture's box in window coordinates, or null when it is not on screen. */
  measure: () => Promise<HeroBox | null> | HeroBox | null;
  /** Whether the picture itself has loaded, so the flight can show it without a new request. */
  loaded: () => boolean;
  setHidden: (hidden: boolean) => void;
}

export interface HeroFlight {
  key: number;
  from: HeroBox;
  to: HeroBox;
  ms: number;
  uri: string | null;
  fromFit: ImageContentFit;
  toFit: ImageContentFit;
  /** Hands the picture back to both ends. */
  land: () => void;
}

interface Departure {
  entry: HeroEntry;
  box: Promise<HeroBox | null>;
  at: number;
}

/** How long after a tap or a leave a picture of the same tag may still be the flight's end. */
export const ARRIVAL_WINDOW_MS = 600;

const entries = new Set<HeroEntry>();
const departures = new Map<string, Departure>();
// The picture of each tag that flew last, so a way back lands on the tile it came from.
const lastFlown = new Map<string, HeroEntry>();
let nextFlightKey = 1;
let watching = false;

type FlightListener = (flight: HeroFlight) => void;
const layers: FlightListener[] = [];

/** A flight layer takes the flights while it is the newest one mounted; returns its removal. */
export function addFlightLayer(listener: FlightListener): () => void {
  layers.push(listener);
  return () => {
    const at = layers.lastIndexOf(listener);
    if (at >= 0) layers.splice(at, 1);
  };
}

const frame = (): Promise<void> =>
  new Promise((ok) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => ok());
    else setTimeout(ok, 16);
  });

const usable = (box: HeroBox | null): box is HeroBox => !!box && box.width > 0 && box.height > 0;

export function registerHero(entry: HeroEntry): () => void {
  entries.add(entry);
  if (departures.has(entry.tag)) watchArrivals();
  return () => {
    entries.delete(entry);
    if (lastFlown.get(entry.tag) === entry) lastFlown.delete(entry.tag);
  };
}

/** The picture was tapped: if another screen shows its tag soon, the picture flies there. */
export function departFrom(entry: HeroEntry): void {
  if (prefersReducedMotion()) return;
  departures.set(entry.tag, { entry, box: Promise.resolve(entry.measure()), at: Date.now() });
  watchArrivals();
}

/** The screen is being left: each of its pictures may fly to the screen that shows next. */
export function leaveScope(scopeId: string): void {
  if (prefersReducedMotion()) return;
  for (const entry of entries) {
    if (entry.scope.id !== scopeId) continue;
    const earlier = departures.get(entry.tag);
    // A tapped picture that is still waiting to land keeps its own box.
    if (earlier && earlier.entry.scope.id === scopeId && Date.now() - earlier.at < ARRIVAL_WINDOW_MS)
      continue;
    departures.set(entry.tag, { entry, box: Promise.resolve(entry.measure()), at: Date.now() });
  }
  if (departures.size > 0) watchArrivals();
}

// While a departure waits, each frame looks for a picture of its tag on another screen that is on
// screen now; the first found is the flight's end.
function watchArrivals(): void {
  if (watching) return;
  watching = true;
  void (async () => {
    try {
      while (departures.size > 0) {
        await frame();
        for (const [tag, departure] of [...departures]) {
          if (Date.now() - departure.at > ARRIVAL_WINDOW_MS) {
            departures.delete(tag);
            continue;
          }
          const target = await arrivalFor(departure);
          if (!target) continue;
          departures.delete(tag);
          await fly(departure, target.entry, target.box);
        }
      }
    } finally {
      watching = false;
    }
  })();
}

async function arrivalFor(departure: Departure): Promise<{ entry: HeroEntry; box: HeroBox } | null> {
  const candidates = [...entries].filter(
    (e) => e.tag === departure.entry.tag && e.scope.id !== departure.entry.scope.id,
  );
  const preferred = lastFlown.get(departure.entry.tag);
  candidates.sort((a, b) => Number(b === preferred) - Number(a === preferred));
  for (const entry of candidates) {
    const box = await entry.measure();
    if (usable(box)) return { entry, box };
  }
  return null;
}

async function fly(departure: Departure, target: HeroEntry, to: HeroBox): Promise<void> {
  const from = await departure.box;
  const layer = layers[layers.length - 1];
  if (!usable(from) || !layer) return;
  const source = departure.entry;
  const ms = Math.min(source.scope.flightMs, target.scope.flightMs);
  lastFlown.set(source.tag, source);
  source.setHidden(true);
  target.setHidden(true);
  let landed = false;
  layer({
    key: nextFlightKey++,
    from,
    to,
    ms,
    uri: source.loaded() || target.loaded() ? target.picture.uri : null,
    fromFit: source.picture.contentFit,
    toFit: target.picture.contentFit,
    land: () => {
      if (landed) return;
      landed = true;
      source.setHidden(false);
      target.setHidden(false);
    },
  });
}
