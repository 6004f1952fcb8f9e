import { Buffer } from 'buffer';

// The JavaScript image codecs (used where no platform codec is at hand) expect Node's Buffer.
if (typeof globalThis.Buffer === 'undefined') {
  (globalThis as { Buffer?: unknown }).Buffer = Buffer;
}
