/*
 * Holds the state that a photo-tool page and the flow run on it share. `initState` must come
 * before the navigation bar is used, because the bar's model is created only there.
 */
import type { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { MosaiqModel } from '@/mosaiq/page/mosaiq_model';
import { FocusNode } from '@/mosaiq/controls/text_controller';
import { MqUploadedFile } from '@/mosaiq/upload/uploaded_file';
import { NavbarModel } from '@/components/navbar/navbar_model';
import type { PhotoToolState } from './photo_tool_flow';

/** The model every photo-tool page holds: the picked picture, the last run and the navigation bar. */
export abstract class PhotoToolModel extends MosaiqModel implements PhotoToolState<ApiCallResponse> {
  readonly pageFocusNode = new FocusNode();
  uploadedFile = new MqUploadedFile();
  toolResponse: ApiCallResponse | undefined;
  resultImageUrl: string | undefined;
  navbarModel!: NavbarModel;

  initState(): void {
    this.navbarModel = new NavbarModel();
    this.navbarModel._init();
  }

  dispose(): void {
    this.pageFocusNode.dispose();
    // The optional call covers a model disposed before `initState` ran, when this field is still
    // undefined despite its `!`.
    this.navbarModel?.dispose();
  }
}
