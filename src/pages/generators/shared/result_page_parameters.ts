// The result page shows what the app state's run-time fields hold, and a reload of the page empties
// them. Its address carries them too, so a reload shows the same picture, switch and prompt, and
// "Generate Another Image" sends the same prompt, style and size again. They travel as one value in
// URL-safe base64: a picture's address holds escapes of its own, which the router's decoding of the
// address must not undo.
import { Buffer } from 'buffer';

import type { MqAppState } from '@/app_state';
import type { MqParameters } from '@/mosaiq/nav/parameters';
import { ParamType } from '@/mosaiq/nav/serialization_util';

type ResultFields = Pick<MqAppState, 'ImageUrl' | 'Input' | 'Style' | 'Size'>;

const PARAM = 'result';

const toUrlSafe = (text: string) =>
  Buffer.from(text, 'utf8').toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
const fromUrlSafe = (text: string) =>
  Buffer.from(text.replace(/-/g, '+').replace(/_/g, '/'), 'base64').toString('utf8');

/** The result page's query parameters for what the app state holds now. */
export function resultPageParameters(state: ResultFields): Record<string, string> {
  const { ImageUrl, Input, Style, Size } = state;
  return { [PARAM]: toUrlSafe(JSON.stringify({ ImageUrl, Input, Style, Size })) };
}

function fieldsOf(params: MqParameters): ResultFields | null {
  const text = params.getParam<string>(PARAM, ParamType.String);
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(fromUrlSafe(text));
    if (typeof value !== 'object' || value === null) return null;
    const record = value as Record<string, unknown>;
    const field = (name: keyof ResultFields) => (typeof record[name] === 'string' ? record[name] : '');
    return { ImageUrl: field('ImageUrl'), Input: field('Input'), Style: field('Style'), Size: field('Size') };
  } catch {
    return null;
  }
}

/**
 * After a reload (the app state holds no picture), takes the fields back from the page's address.
 * Only a web address is taken as the picture: the address bar is not the app's to trust.
 */
export function restoreResultFields(state: ResultFields, params: MqParameters): void {
  if (state.ImageUrl !== '') return;
  const fields = fieldsOf(params);
  if (!fields || !/^https?:\/\//i.test(fields.ImageUrl)) return;
  state.ImageUrl = fields.ImageUrl;
  state.Input = fields.Input;
  state.Style = fields.Style;
  state.Size = fields.Size;
}
