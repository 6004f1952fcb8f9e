// The name under which the analytics service takes an event.

const MAX_EVENT_NAME = 40;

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
