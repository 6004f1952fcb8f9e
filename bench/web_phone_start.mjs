// The web app's first start as a phone user meets it: Chromium with a mid-range phone's network
// (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up) and CPU (4x slower) through the DevTools
// protocol, the export served compressed, each start in a fresh browser context (nothing cached),
// with the dark theme stored. Reports, as medians of the cold starts: the bytes fetched before
// "Get Started" shows, by kind; navigation start to the first paint, to the root view's start,
// to the first contentful paint and to "Get Started"; and the colour of the first paint.
import { withServedApp } from './lib/browser.mjs';

const outDir = '.run/bench-phone-dist';
const RUNS = 5;
const PHONE = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const CPU_SLOWDOWN = 4;
// The preference store's entry for a stored dark theme, as the app writes it.
const DARK_THEME = ['pixmora.prefs:__theme_mode__', JSON.stringify({ t: 'bool', v: true })];

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kib = (bytes) => (bytes / 1024).toFixed(0);

// In the page before any script: the page background at the first frame, and when "Get Started"
// is first on screen (checked every frame).
function watchStart([key, value]) {
  if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
  const marks = (globalThis.__phoneStart = {});
  const background = () => {
    for (const el of [document.body, document.documentElement]) {
      const colour = el && getComputedStyle(el).backgroundColor;
      if (colour && colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return 'rgb(255, 255, 255)';
  };
  const check = () => {
    marks.firstFrameColour ??= background();
    const walker = document.createTreeWalker(document.body ?? document, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.nodeValue === 'Get Started' && n.parentElement?.getClientRects().length) {
        marks.getStarted = performance.now();
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

const kindOf = (url) => {
  const path = new URL(url).pathname;
  if (/\.(js)$/.test(path)) return 'scripts';
  if (/\.(ttf|otf|woff2?)$/.test(path)) return 'fonts';
  if (/\.(png|jpe?g|gif|webp|svg|jfif|ico)$/.test(path)) return 'images';
  return 'other';
};

async function coldStart(browser, base) {
  const context = await browser.newContext({ viewport: { width: 393, height: 851 } });
  try {
    await context.addInitScript(watchStart, DARK_THEME);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...PHONE });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Bytes on the wire per request (headers and compressed body), with when it was sent on the
    // protocol's clock; the document's request marks the navigation's start.
    const requests = new Map();
    let navigationAt;
    cdp.on('Network.requestWillBeSent', (e) => {
      if (e.type === 'Document' && navigationAt === undefined) navigationAt = e.timestamp;
      requests.set(e.requestId, { url: e.request.url, sentAt: e.timestamp });
    });
    cdp.on('Network.loadingFinished', (e) => {
      const r = requests.get(e.requestId);
      if (r) r.bytes = e.encodedDataLength;
    });
    await page.goto(`${base}/`, { waitUntil: 'commit' });
    const getStarted = await page
      .waitForFunction(() => globalThis.__phoneStart?.getStarted, null, { timeout: 180_000, polling: 100 })
      .then((h) => h.jsonValue());
    const timings = await page.evaluate(() => {
      const paint = (name) => performance.getEntriesByName(name)[0]?.startTime;
      return {
        firstPaint: paint('first-paint'),
        firstContentfulPaint: paint('first-contentful-paint'),
        rootStart: performance.getEntriesByName('root-start')[0]?.startTime,
        colour: globalThis.__phoneStart.firstFrameColour,
      };
    });
    const bytes = { scripts: 0, fonts: 0, images: 0, other: 0 };
    let count = 0;
    for (const r of requests.values()) {
      // Sent before "Get Started" showed (a request still under way then counts what it had by the end).
      if (r.bytes === undefined || (r.sentAt - navigationAt) * 1000 > getStarted) continue;
      bytes[kindOf(r.url)] += r.bytes;
      count++;
    }
    return { ...timings, getStarted, bytes, count };
  } finally {
    await context.close();
  }
}

export default function webPhoneStart() {
  return withServedApp({ outDir }, async ({ base, browser }) => {
    // One start unmeasured: the server compresses each file at its first request.
    await coldStart(browser, base);
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await coldStart(browser, base));
    const m = (pick) => median(runs.map(pick));
    const total = (r) => Object.values(r.bytes).reduce((a, b) => a + b, 0);
    const colours = [...new Set(runs.map((r) => r.colour))].join(', ');
    const label = `(median of ${RUNS}, phone profile)`;
    return [
      {
        name: `bytes before "Get Started", ${m((r) => r.count)} requests ${label}`,
        value: kib(m(total)),
        unit: 'KiB',
      },
      ...['scripts', 'fonts', 'images', 'other'].map((kind) => ({
        name: `  of which ${kind}`,
        value: kib(m((r) => r.bytes[kind])),
        unit: 'KiB',
      })),
      {
        name: `navigation start to first paint ${label}`,
        value: m((r) => r.firstPaint ?? NaN).toFixed(0),
        unit: 'ms',
      },
      {
        name: `navigation start to the root's start ${label}`,
        value: m((r) => r.rootStart).toFixed(0),
        unit: 'ms',
      },
      {
        name: `navigation start to first contentful paint ${label}`,
        value: m((r) => r.firstContentfulPaint).toFixed(0),
        unit: 'ms',
      },
      {
        name: `navigation start to "Get Started" ${label}`,
        value: m((r) => r.getStarted).toFixed(0),
        unit: 'ms',
      },
      {
        name: `root's start to "Get Started" ${label}`,
        value: m((r) => r.getStarted - r.rootStart).toFixed(0),
        unit: 'ms',
      },
      { name: 'first paint colour, dark theme stored', value: colours, unit: '' },
    ];
  });
}
