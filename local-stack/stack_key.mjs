// The test endpoints of the local stack (the gateway's request counters, the image server's record
// of the requests it answered) answer anyone on a throwaway stack, else only a caller with the
// stack's key in the X-Local-Stack-Key header; a service given neither keeps them to itself.
import { timingSafeEqual } from 'node:crypto';

export const STACK_KEY_HEADER = 'x-local-stack-key';

export const sameText = (a, b) => {
  const x = Buffer.from(String(a));
  const y = Buffer.from(String(b));
  return x.length === y.length && timingSafeEqual(x, y);
};

/** @param {{ throwaway?: boolean, stackKey?: string | null }} options */
export function testEndpointAllowed(headers, options) {
  const key = headers[STACK_KEY_HEADER];
  return (
    options.throwaway === true ||
    (typeof options.stackKey === 'string' &&
      options.stackKey !== '' &&
      typeof key === 'string' &&
      sameText(key, options.stackKey))
  );
}
