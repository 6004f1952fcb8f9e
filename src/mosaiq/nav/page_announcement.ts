import type { PageAnnouncement } from './page_announcement_types';

// The platform's screen reader reads a new screen by itself, and there is no document to title.
export const announcePage: PageAnnouncement = () => () => undefined;
