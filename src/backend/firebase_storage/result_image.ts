import type { ResultImageEncoder } from './result_image_types';
import { encodeResultImageJs } from './result_image_js';

// No platform codec is reachable from JavaScript here (Node, the phone's runtime).
export const encodeResultImage: ResultImageEncoder = encodeResultImageJs;
