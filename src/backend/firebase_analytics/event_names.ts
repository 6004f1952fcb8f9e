// The naming rule of analytics events: an owner's name in upper snake case, the element's part and
// the trigger, with the shortening of names over 40 characters. Pages and components keep their
// names written out in an event table; these helpers build and check names by the same rule.

const MAX_EVENT_NAME = 40;

/** "ImageGenerator" → "IMAGE_GENERATOR", "Reimagine_Image" → "REIMAGINE_IMAGE", "Sign In" → "SIGN_IN". */
export function upperSnakeCase(name: string): string {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
    .split(/[^A-Za-z0-9]+/)
    .filter((part) => part !== '')
    .join('_')
    .toUpperCase();
}

/** The element part for a button: its label in upper snake case and "_BTN". */
export const buttonElement = (label: string): string => `${upperSnakeCase(label)}_BTN`;

/** The element part for an icon: its name as it is and "_ICN". */
export const iconElement = (iconName: string): string => `${iconName}_ICN`;

/** The element part for an unnamed element: its kind and its eight-character identifier. */
export const unnamedElement = (kind: string, id: string): string => `${kind}_${id}`;

export type EventOwnerKind = 'page' | 'component';

/**
 * The trigger event of a user action: owner in upper snake case, "_PAGE_" or "_COMP_", the element,
 * "_" and the trigger. Names longer than 40 characters lose every "_PAGE" and "_COMP" and are then cut.
 */
export function triggerEventName(
  owner: string,
  kind: EventOwnerKind,
  element: string,
  trigger: string,
): string {
  const name = `${upperSnakeCase(owner)}_${kind === 'page' ? 'PAGE' : 'COMP'}_${element}_${trigger}`;
  return shortenEventName(name);
}

export function shortenEventName(name: string): string {
  if (name.length <= MAX_EVENT_NAME) return name;
  return name.replace(/_PAGE|_COMP/g, '').slice(0, MAX_EVENT_NAME);
}

/** The event of a page's own start action, e.g. "HOME_PAGE_PAGE_HomePage_ON_INIT_STATE". */
export const pageInitEventName = (page: string): string =>
  triggerEventName(page, 'page', page, 'ON_INIT_STATE');

/** One step of an action: the element's own name (or its kind) and "_" and the step. */
export const stepEventName = (elementOrKind: string, step: string): string => `${elementOrKind}_${step}`;

// Names the analytics service keeps for its own events (apps and web), and the prefixes it keeps.
const RESERVED_NAMES = new Set([
  'ad_activeview',
  'ad_click',
  'ad_exposure',
  'ad_query',
  'ad_reward',
  'adunit_exposure',
  'app_background',
  'app_clear_data',
  'app_remove',
  'app_store_refund',
  'app_store_subscription_cancel',
  'app_store_subscription_convert',
  'app_store_subscription_renew',
  'app_update',
  'app_upgrade',
  'click',
  'dynamic_link_app_open',
  'dynamic_link_app_update',
  'dynamic_link_first_open',
  'error',
  'file_download',
  'first_open',
  'first_visit',
  'form_start',
  'form_submit',
  'in_app_purchase',
  'notification_dismiss',
  'notification_foreground',
  'notification_open',
  'notification_receive',
  'os_update',
  'page_view',
  'scroll',
  'session_start',
  'session_start_with_rollout',
  'user_engagement',
  'video_progress',
  'video_start',
  'view_complete',
  'view_search_results',
]);
const RESERVED_PREFIXES = ['firebase_', 'google_', 'ga_'];
const SAFE_PREFIX = 'ev_';

/**
 * The name an event is sent under to the analytics service, which refuses (and so drops) any
 * other: each run of characters other than ASCII letters, digits and "_" becomes one "_"; a name
 * that then does not start with a letter, starts with a reserved prefix or is a reserved name gets
 * "ev_" in front; the result is cut to its first 40 characters. A valid name is sent as it is. The
 * app's own record keeps the name as logged.
 */
export function serviceEventName(name: string): string {
  let sent = name.replace(/[^A-Za-z0-9_]+/g, '_');
  if (
    !/^[A-Za-z]/.test(sent) ||
    RESERVED_PREFIXES.some((prefix) => sent.startsWith(prefix)) ||
    RESERVED_NAMES.has(sent)
  )
    sent = SAFE_PREFIX + sent;
  return sent.slice(0, MAX_EVENT_NAME);
}
