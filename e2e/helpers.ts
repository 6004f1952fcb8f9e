import { test, type Page, type TestInfo } from '@playwright/test';
import type pg from 'pg';

import { dbClient } from '../local-stack/test_helpers';

const runDir = process.env.PIXMORA_RUN_DIR ?? '.run/e2e';

/** Saves a screenshot into the run's folder, named after the test and the moment. */
export async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  const safe = `${info.titlePath.slice(1).join(' - ')} - ${name}`.replace(/[^\w.-]+/g, '_');
  await page.screenshot({ path: `${runDir}/screenshots/${safe}.png` });
}

/**
 * A connection to the stack's database for the tests of one file: opened before them, closed after.
 * Call it at the top level of the file.
 */
export function fileDatabase(): () => pg.Client {
  let client: pg.Client | undefined;
  test.beforeAll(async () => {
    client = await dbClient();
  });
  test.afterAll(async () => {
    await client?.end();
  });
  return () => {
    if (!client) throw new Error('The database is opened before the tests of this file run.');
    return client;
  };
}
