// The local stack's start-up and stop times (its gateway under load is measured in gateway_load).
import { startStack } from '../local-stack/stack.mjs';

export default async function bench() {
  const t0 = performance.now();
  const stack = await startStack({ throwaway: true });
  const startup = performance.now() - t0;
  const s = performance.now();
  await stack.stop();
  return [
    { name: 'start-up (throwaway stack)', value: Math.round(startup), unit: 'ms' },
    { name: 'stop', value: Math.round(performance.now() - s), unit: 'ms' },
  ];
}
