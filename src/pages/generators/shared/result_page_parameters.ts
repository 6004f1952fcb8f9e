// The result page shows what the app state's run-time fields hold, and a reload of the page empties
// them. Its address carries them too, so a reload shows the same picture, switch and prompt, and
// "Generate Another Image" sends the same prompt, style and size again.
import type { MqAppState } from '@/app_state';
import type { MqParameters } from '@/mosaiq/nav/parameters';
import { ParamType } from '@/mosaiq/nav/serialization_util';

type ResultFields = Pick<MqAppState, 'ImageUrl' | 'Input' | 'Style' | 'Size'>;

/** The result page's query parameters for what the app state holds now. */
export function resultPageParameters(state: ResultFields): Record<string, string> {
  return { image: state.ImageUrl, prompt: state.Input, style: state.Style, size: state.Size };
}

/**
 * After a reload (the app state holds no picture), takes the fields back from the page's address.
 * Only a web address is taken as the picture: the address bar is not the app's to trust.
 */
export function restoreResultFields(state: ResultFields, params: MqParameters): void {
  if (state.ImageUrl !== '') return;
  const text = (name: string) => params.getParam<string>(name, ParamType.String) ?? '';
  const image = text('image');
  if (!/^https?:\/\//i.test(image)) return;
  state.ImageUrl = image;
  state.Input = text('prompt');
  state.Style = text('style');
  state.Size = text('size');
}
