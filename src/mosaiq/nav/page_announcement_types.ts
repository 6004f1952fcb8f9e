/**
 * Says a page that comes on screen (first shown, or back on top) to assistive technology. `page` is
 * the page's outer view (a DOM element on the web); the result stops what is still pending when the
 * page goes first.
 */
export type PageAnnouncement = (page: unknown, title: string, firstShow: boolean) => () => void;
