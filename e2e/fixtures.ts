import { test as base, type BrowserContext } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export { expect } from '@playwright/test';

// With PIXMORA_EVENT_DUMP set to a folder, every test writes the analytics events each of its pages
// logged, in order, so that two runs (before and after a change that must not alter behaviour) can
// be compared event by event. Without it the fixture does nothing.
const dumpDir = process.env.PIXMORA_EVENT_DUMP;

type Seen = { page: number; name: string; parameters: Record<string, unknown> };

// The app publishes its recording array once (`__pixmoraEvents`); each push is reported as it
// happens, so events survive reloads and pages closed before the test ends.
const reportPushes = () => {
  let current: unknown;
  Object.defineProperty(window, '__pixmoraEvents', {
    configurable: true,
    get: () => current,
    set(value: { name: string; parameters: Record<string, unknown> }[]) {
      current = value;
      const push = value.push;
      value.push = function (...events) {
        for (const event of events) {
          (window as unknown as { __pixmoraEventSeen: (e: unknown) => void }).__pixmoraEventSeen(event);
        }
        return push.apply(this, events);
      };
    },
  });
};

export const test = base.extend<{ eventDump: void }>({
  eventDump: [
    async ({ context, browser }, provide, testInfo) => {
      if (!dumpDir) return provide();
      const seen: Seen[] = [];
      const pages = new Map<unknown, number>();
      const watch = async (ctx: BrowserContext) => {
        await ctx.exposeBinding('__pixmoraEventSeen', ({ page }, event: Omit<Seen, 'page'>) => {
          if (!pages.has(page)) pages.set(page, pages.size);
          seen.push({ page: pages.get(page)!, name: event.name, parameters: event.parameters });
        });
        await ctx.addInitScript(reportPushes);
      };
      await watch(context);
      const newContext = browser.newContext.bind(browser);
      browser.newContext = async (...args) => {
        const ctx = await newContext(...args);
        await watch(ctx);
        return ctx;
      };
      try {
        await provide();
      } finally {
        browser.newContext = newContext;
        mkdirSync(dumpDir, { recursive: true });
        const name = testInfo.titlePath
          .join(' › ')
          .replace(/[^A-Za-z0-9_.-]+/g, '_')
          .slice(0, 200);
        writeFileSync(
          join(dumpDir, `${name}.json`),
          JSON.stringify({ title: testInfo.titlePath, status: testInfo.status, events: seen }, null, 1),
        );
      }
    },
    { auto: true },
  ],
});
