import type { Page, TestInfo } from '@playwright/test';

const runDir = process.env.PIXMORA_RUN_DIR ?? '.run/e2e';

/** Saves a screenshot into the run's folder, named after the test and the moment. */
export async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  const safe = `${info.titlePath.slice(1).join(' - ')} - ${name}`.replace(/[^\w.-]+/g, '_');
  await page.screenshot({ path: `${runDir}/screenshots/${safe}.png` });
}
