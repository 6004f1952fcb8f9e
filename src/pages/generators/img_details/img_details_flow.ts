// The details page's actions over the effects the page gives them, so their steps and events can
// be checked without a screen.
import { flipSwitch, type PrivateFlagWriter } from '@/components/make_private/private_flag_writer';
import { errorText } from '@/mosaiq/util/error_text';

export const EVENTS = {
  back: ['IMG_DETAILS_arrow_back_outlined_ICN_ON_T', 'IconButton_navigate_back'],
  home: ['IMG_DETAILS_PAGE_home_ICN_ON_TAP', 'IconButton_navigate_to'],
  delete: ['IMG_DETAILS_delete_outline_ICN_ON_TAP', 'IconButton_bottom_sheet'],
  download: ['IMG_DETAILS_download_outlined_ICN_ON_TAP', 'IconButton_haptic_feedback'],
  share: ['IMG_DETAILS_share_outlined_ICN_ON_TAP', 'IconButton_share'],
  like: ['IMG_DETAILS_PAGE_NotLiked_ON_TAP', 'NotLiked_update_app_state'],
  unlike: ['IMG_DETAILS_PAGE_Liked_ON_TAP', 'Liked_update_app_state'],
  image: ['IMG_DETAILS_PAGE_Image_e1bqcf9z_ON_TAP', 'Image_expand_image'],
  switchTap: ['IMG_DETAILS_SwitchListTile_n3lyuq8z_ON_T'],
  switchWrite: ['SwitchListTile_backend_call'],
} as const;

export interface DetailsEffects {
  log(eventNames: readonly string[]): void;
  rebuild(): void;
  safePop(): void;
  pushHome(): void;
  lightImpact(): void;
  /** Opens the delete sheet for the picture and settles when it has closed. */
  showDeleteSheet(imageLink: string): Promise<void>;
  /** Asks for the permission, downloads, shows the outcome; gives the message shown. */
  download(imageLink: string): Promise<string>;
  share(text: string): Promise<void>;
  addFavourite(id: number): void;
  removeFavourite(id: number): void;
  expandImage(address: string): Promise<void>;
  setSwitch(value: boolean): void;
  writePrivate(id: number, value: boolean): Promise<void>;
  showSnackBar(text: string): void;
}

/** `privateFlag` is the model's writer of the switch, which has taken the row's flag once read. */
export function detailsActions(fx: DetailsEffects, privateFlag: PrivateFlagWriter) {
  return {
    back: () => {
      fx.log(EVENTS.back);
      fx.safePop();
    },
    home: () => {
      fx.log(EVENTS.home);
      fx.pushHome();
    },
    /** Owner only; a row without a picture has nothing to delete. */
    delete: async (imageLink: string | undefined) => {
      fx.log(EVENTS.delete);
      if (imageLink === undefined) return;
      await fx.showDeleteSheet(imageLink);
    },
    download: async (imageLink: string | undefined): Promise<string | undefined> => {
      fx.log(EVENTS.download);
      fx.lightImpact();
      if (imageLink === undefined) return undefined;
      const message = await fx.download(imageLink);
      fx.rebuild();
      return message;
    },
    share: async (imageLink: string | undefined) => {
      fx.log(EVENTS.share);
      if (imageLink === undefined) return;
      await fx.share(imageLink);
    },
    /** The heart works on the page's id, also when the row is missing. */
    like: (id: number) => {
      fx.log(EVENTS.like);
      fx.addFavourite(id);
      fx.rebuild();
    },
    unlike: (id: number) => {
      fx.log(EVENTS.unlike);
      fx.removeFavourite(id);
      fx.rebuild();
    },
    image: async (address: string) => {
      fx.log(EVENTS.image);
      await fx.expandImage(address);
    },
    /**
     * Writes only a position that differs from what the row holds once the writes already asked for
     * have landed, one write after the other. A refused write puts the switch back where the row
     * stands and says why: the image must not look private while it is still public.
     */
    flipSwitch: (id: number, next: boolean) =>
      flipSwitch(privateFlag, next, {
        show: (position) => {
          fx.setSwitch(position);
          fx.rebuild();
        },
        tapped: () => fx.log(EVENTS.switchTap),
        writing: () => fx.log(EVENTS.switchWrite),
        write: (value) => fx.writePrivate(id, value),
        refused: (error) => {
          console.log(`Updating Private failed: ${String(error)}`);
          fx.showSnackBar(errorText(error));
        },
      }),
  };
}
