import type { MqParameters } from './parameters';
import { ParamType } from './serialization_util';

// The arguments that pages with parameters are built with; a missing or unreadable value gives the
// page's default.

export const imgDetailsArgs = (params: MqParameters) => ({
  id: params.getParam<number>('id', ParamType.int) ?? 1,
});

export const imagesByStyleArgs = (params: MqParameters) => ({
  style: params.getParam<string>('style', ParamType.String) ?? 'Sketch',
});
