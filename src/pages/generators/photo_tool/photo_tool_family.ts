/*
 * Holds the table that lets one page serve four tools, keyed by tool name. An entry's `send` takes
 * the flow's ToolRequest, passes on the fields its own call needs and resolves to the raw
 * ApiCallResponse. `livePhotoToolEffects` accepts a `send` of this shape and has `readToolAnswer`
 * reduce the response to what the flow checks.
 */
import {
  ImageUpscalingCall,
  ReimagineCall,
  RemoveBackgroundCall,
  RemoveTextCall,
} from '@/backend/api_requests/api_calls';
import { type ApiCallResponse } from '@/backend/api_requests/api_manager';
import type { RouteName } from '@/mosaiq/nav/routes';
import type { ToolCounter, ToolRequest } from './photo_tool_flow';

/** One member of the photo-tool family: what sets its page apart from the other three. */
export interface PhotoToolMember {
  route: RouteName;
  screenName: string;
  buttonEvent: string;
  avatarEvent: string;
  send: (request: ToolRequest) => Promise<ApiCallResponse>;
  /**
   * `toolUse` raises this column by one and lowers the credits by one in the same change: 4 uses
   * and 10 credits become 5 and 9.
   */
  counter: ToolCounter;
  /** Upscaling sends twice the picture's height and width, and shows its page before the row is read. */
  upscales: boolean;
}

export type PhotoToolName = 'Reimagine_Image' | 'Remove_Background' | 'Remove_Text' | 'Upscale_Image';

/**
 * The Record type makes a name without an entry a compile error.
 */
export const PHOTO_TOOLS: Record<PhotoToolName, PhotoToolMember> = {
  Reimagine_Image: {
    route: 'Reimagine_Image',
    screenName: 'Reimagine_Image',
    buttonEvent: 'REIMAGINE_IMAGE_UPLOAD_AN_IMAGE_BTN_ON_T',
    avatarEvent: 'REIMAGINE_IMAGE_Container_k4dp6n42_ON_TA',
    send: ({ file }) => ReimagineCall.call({ sketchFile: file }),
    counter: 'Reimagine',
    upscales: false,
  },
  Remove_Background: {
    route: 'Remove_Background',
    screenName: 'Remove_Background',
    buttonEvent: 'REMOVE_BACKGROUND_UPLOAD_AN_IMAGE_BTN_ON',
    avatarEvent: 'REMOVE_BACKGROUND_Container_o1aijqdh_ON_',
    send: ({ file }) => RemoveBackgroundCall.call({ sketchFile: file }),
    counter: 'BGR_rmv',
    upscales: false,
  },
  Remove_Text: {
    route: 'Remove_Text',
    screenName: 'Remove_Text',
    buttonEvent: 'REMOVE_TEXT_UPLOAD_AN_IMAGE_BTN_ON_TAP',
    avatarEvent: 'REMOVE_TEXT_Container_4rtn6oxe_ON_TAP',
    send: ({ file }) => RemoveTextCall.call({ sketchFile: file }),
    counter: 'TXT_rmv',
    upscales: false,
  },
  Upscale_Image: {
    route: 'Upscale_Image',
    screenName: 'Upscale_Image',
    buttonEvent: 'UPSCALE_IMAGE_UPLOAD_AN_IMAGE_BTN_ON_TAP',
    avatarEvent: 'UPSCALE_IMAGE_Container_z0q2g6e2_ON_TAP',
    // `sendAndShow` sets both targets only when its plan upscales, as decimal strings: a picture
    // 600 wide and 400 high gives targetHeight '800' and targetWidth '1200'.
    send: ({ file, targetHeight, targetWidth }) =>
      ImageUpscalingCall.call({ sketchFile: file, targetHeight, targetWidth }),
    counter: 'Upscale',
    upscales: true,
  },
};
