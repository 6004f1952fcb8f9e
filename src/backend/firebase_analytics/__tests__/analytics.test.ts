/*
 * Checks the path of an event from its name to the record: names built by the helpers of
 * event_naming_rule, the conversion to a name the service takes, the parameters as sent, and the
 * events that reach the recording sink. The helpers build names for comparison, while
 * serviceEventName and eventParameters are called directly with plain values. The last group goes
 * through the logging functions and reads the module-wide record, which has to be emptied between
 * tests.
 */
import {
  eventParameters,
  logFirebaseAuthEvent,
  logFirebaseEvent,
} from '@/backend/firebase_analytics/analytics';
import { clearRecordedEvents, recordedEvents } from '@/backend/firebase_analytics/recording_sink';
import { serviceEventName } from '@/backend/firebase_analytics/event_names';
import {
  buttonElement,
  iconElement,
  pageInitEventName,
  triggerEventName,
  unnamedElement,
  upperSnakeCase,
} from './event_naming_rule';

describe('event names', () => {
  // A name over 40 characters first loses its "_PAGE" and "_COMP" parts and is cut only if still
  // too long. With arrow_back_sharp, "VIDEOS_PAGE_…" has 39 characters and stays whole, while
  // "RESSOURCES_PAGE_…" has 43 and drops to 38. The guest button's name is still too long without
  // "_PAGE", so its trigger ends at "_O". The HomePage container's name has exactly 40 and keeps
  // both "_PAGE" parts.
  it.each([
    [
      'CreateAccountPage',
      'page',
      buttonElement('Continue as a guest'),
      'ON_TAP',
      'CREATE_ACCOUNT_CONTINUE_AS_A_GUEST_BTN_O',
    ],
    [
      'CreateAccountPage',
      'page',
      buttonElement('Create Account'),
      'ON_TAP',
      'CREATE_ACCOUNT_CREATE_ACCOUNT_BTN_ON_TAP',
    ],
    [
      'ImageGenerator',
      'page',
      buttonElement('Generate Image'),
      'ON_TAP',
      'IMAGE_GENERATOR_GENERATE_IMAGE_BTN_ON_TA',
    ],
    ['ImageGenerator', 'page', iconElement('history'), 'ON_TAP', 'IMAGE_GENERATOR_PAGE_history_ICN_ON_TAP'],
    ['ImageGenerator', 'page', 'D3-Model', 'ON_TAP', 'IMAGE_GENERATOR_PAGE_D3-Model_ON_TAP'],
    [
      'ForgotPassword',
      'page',
      buttonElement('Send Reset Password Link'),
      'ON_TAP',
      'FORGOT_PASSWORD_SEND_RESET_PASSWORD_LINK',
    ],
    [
      'Reimagine_Image',
      'page',
      buttonElement('Upload an Image'),
      'ON_TAP',
      'REIMAGINE_IMAGE_UPLOAD_AN_IMAGE_BTN_ON_T',
    ],
    [
      'Reimagine_Image',
      'page',
      unnamedElement('Container', 'k4dp6n42'),
      'ON_TAP',
      'REIMAGINE_IMAGE_Container_k4dp6n42_ON_TA',
    ],
    [
      'RemoveText',
      'page',
      buttonElement('Upload an Image'),
      'ON_TAP',
      'REMOVE_TEXT_UPLOAD_AN_IMAGE_BTN_ON_TAP',
    ],
    ['NewVersion', 'page', buttonElement('Upadate Now'), 'ON_TAP', 'NEW_VERSION_PAGE_UPADATE_NOW_BTN_ON_TAP'],
    [
      'Ressources',
      'page',
      iconElement('arrow_back_sharp'),
      'ON_TAP',
      'RESSOURCES_arrow_back_sharp_ICN_ON_TAP',
    ],
    ['Videos', 'page', iconElement('arrow_back_sharp'), 'ON_TAP', 'VIDEOS_PAGE_arrow_back_sharp_ICN_ON_TAP'],
    [
      'HomePage',
      'page',
      unnamedElement('Container', 'h99twpm1'),
      'ON_TAP',
      'HOME_PAGE_PAGE_Container_h99twpm1_ON_TAP',
    ],
    [
      'Navbar',
      'component',
      unnamedElement('Column', '2221vh1i'),
      'ON_TAP',
      'NAVBAR_COMP_Column_2221vh1i_ON_TAP',
    ],
    ['DeleteAccount', 'component', 'Annual', 'ON_TAP', 'DELETE_ACCOUNT_COMP_Annual_ON_TAP'],
    ['ToolResult', 'component', iconElement('home'), 'ON_TAP', 'TOOL_RESULT_COMP_home_ICN_ON_TAP'],
  ] as const)('%s %s %s %s → %s', (owner, kind, element, trigger, expected) => {
    expect(triggerEventName(owner, kind, element, trigger)).toBe(expected);
  });

  // This name has 37 characters. Shortening it would remove both "_PAGE" parts, the one from the
  // page's own name included.
  it('keeps a start event of at most 40 characters whole, "_PAGE_" included', () => {
    expect(pageInitEventName('HomePage')).toBe('HOME_PAGE_PAGE_HomePage_ON_INIT_STATE');
  });

  // A break goes only between a lowercase letter or digit and a capital; other characters split
  // the words. "Reimagine_Image" therefore gets one "_", not two.
  it.each([
    ['ImageGenerator', 'IMAGE_GENERATOR'],
    ['CreateAccountPage', 'CREATE_ACCOUNT_PAGE'],
    ['ImgDetails', 'IMG_DETAILS'],
    ['Reimagine_Image', 'REIMAGINE_IMAGE'],
    ['Continue as a guest', 'CONTINUE_AS_A_GUEST'],
  ])('upper snake case of %s is %s', (name, expected) => {
    expect(upperSnakeCase(name)).toBe(expected);
  });
});

describe('the name an event is sent under', () => {
  // The steps run in a fixed order: replace, prefix, cut. Cutting last keeps a prefixed name
  // within the limit, so forty digits become "ev_" and the first 37 of them. An underscore already
  // in the name is not part of a replaced run, which is why ",_" comes out as "__" while " — "
  // shrinks to a single "_".
  it.each([
    // Valid names go out as they are.
    ['screen_view', 'screen_view'],
    ['HOME_PAGE_PAGE_HomePage_ON_INIT_STATE', 'HOME_PAGE_PAGE_HomePage_ON_INIT_STATE'],
    ['CREATE_ACCOUNT_CONTINUE_AS_A_GUEST_BTN_O', 'CREATE_ACCOUNT_CONTINUE_AS_A_GUEST_BTN_O'],
    // Each run of other characters becomes one "_".
    ['IMAGE_GENERATOR_PAGE_D3-Model_ON_TAP', 'IMAGE_GENERATOR_PAGE_D3_Model_ON_TAP'],
    ['close_dialog,_drawer,_etc', 'close_dialog__drawer__etc'],
    ['Annual_close_dialog,_drawer,_etc', 'Annual_close_dialog__drawer__etc'],
    ['Bouton vidéo — ON TAP', 'Bouton_vid_o_ON_TAP'],
    // Longer than 40: cut.
    ['SwitchListTile_clear_text_fields_pin_codes', 'SwitchListTile_clear_text_fields_pin_cod'],
    ['Container_close_dialog,_drawer,_etc_and_more', 'Container_close_dialog__drawer__etc_and_'],
    // Not starting with a letter, a reserved prefix or a reserved name: "ev_" in front, then cut.
    ['3D_Model_ON_TAP', 'ev_3D_Model_ON_TAP'],
    ['_private', 'ev__private'],
    ['-dash', 'ev__dash'],
    ['', 'ev_'],
    ['firebase_campaign', 'ev_firebase_campaign'],
    ['google_signin', 'ev_google_signin'],
    ['ga_session', 'ev_ga_session'],
    ['error', 'ev_error'],
    ['app_remove', 'ev_app_remove'],
    ['page_view', 'ev_page_view'],
    ['1234567890123456789012345678901234567890', 'ev_1234567890123456789012345678901234567'],
  ])('%j is sent as %j', (logged, sent) => {
    expect(serviceEventName(logged)).toBe(sent);
  });
});

describe('event parameters', () => {
  const long = 'x'.repeat(250);
  // Only null and undefined count as absent, so 0 and false are still sent. The caller's own user
  // wins over the uid, and "unset" stands in when there is no uid. The limit is inclusive: 100
  // characters pass untouched, 250 are cut to 100.
  it.each([
    ['nobody signed in', undefined, '', { user: 'unset' }],
    ['signed in', undefined, 'uid-1', { user: 'uid-1' }],
    ['caller passes its own user', { user: 'someone' }, 'uid-1', { user: 'someone' }],
    ['an absent value is not sent', { a: null, b: undefined, c: 'kept' }, 'u', { c: 'kept', user: 'u' }],
    ['a long text is cut to 100 characters', { t: long }, 'u', { t: 'x'.repeat(100), user: 'u' }],
    ['a text of exactly 100 stays', { t: 'y'.repeat(100) }, 'u', { t: 'y'.repeat(100), user: 'u' }],
    ['numbers stay numbers', { n: 3.5, i: 0 }, 'u', { n: 3.5, i: 0, user: 'u' }],
    ['yes/no values become text', { yes: true, no: false }, 'u', { yes: 'true', no: 'false', user: 'u' }],
    ['screen_view', { screen_name: 'HomePage' }, '', { screen_name: 'HomePage', user: 'unset' }],
  ])('%s', (_label, given, uid, expected) => {
    expect(eventParameters(given, uid)).toStrictEqual(expected);
  });

  // The user entry is added to a copy; written into the caller's object, it would stay there for
  // that object's next use.
  it('does not change the caller’s map', () => {
    const given = { a: 1 };
    eventParameters(given, 'u');
    expect(given).toStrictEqual({ a: 1 });
  });
});

describe('recorded events', () => {
  // The record is one array shared by the whole module, so events left from an earlier test would
  // break the exact comparisons below.
  beforeEach(() => clearRecordedEvents());

  it('records each event in order with the parameters as sent, visible to browser tests', () => {
    // Nobody is signed in here, so both events carry "unset", including the second one, which
    // passes no parameters.
    logFirebaseEvent('screen_view', { screen_name: 'HomePage' });
    logFirebaseEvent('HOME_PAGE_PAGE_ImgGen_ON_TAP');
    expect(recordedEvents()).toStrictEqual([
      { name: 'screen_view', parameters: { screen_name: 'HomePage', user: 'unset' } },
      { name: 'HOME_PAGE_PAGE_ImgGen_ON_TAP', parameters: { user: 'unset' } },
    ]);
    // recordedEvents() returns a copy, whereas the global is the live array. It has to drop to
    // zero after clearing without being assigned again, because browser tests hold on to that same
    // object.
    expect(globalThis.__pixmoraEvents).toHaveLength(2);
    clearRecordedEvents();
    expect(globalThis.__pixmoraEvents).toHaveLength(0);
  });

  // The millisecond times decide when both are present. In the third case the texts are equal, but
  // 1797847200100 and 1797847200900 lie 800 ms apart, so it is a login. Without any times the
  // result is also login, since a missing creation time never counts as new.
  it.each([
    [
      'same creation and sign-in time',
      { creationTime: 'Mon, 21 Dec 2026 10:00:00 GMT', lastSignInTime: 'Mon, 21 Dec 2026 10:00:00 GMT' },
      'sign_up',
    ],
    [
      'a later sign-in',
      { creationTime: 'Mon, 21 Dec 2026 10:00:00 GMT', lastSignInTime: 'Tue, 22 Dec 2026 10:00:00 GMT' },
      'login',
    ],
    [
      'a sign-in within the second of the creation',
      {
        creationTime: 'Mon, 21 Dec 2026 10:00:00 GMT',
        lastSignInTime: 'Mon, 21 Dec 2026 10:00:00 GMT',
        createdAt: '1797847200100',
        lastLoginAt: '1797847200900',
      },
      'login',
    ],
    [
      'the creation, to the millisecond',
      { createdAt: '1797847200100', lastLoginAt: '1797847200100' },
      'sign_up',
    ],
    ['no times known', {}, 'login'],
  ])('auth event for %s is %s', (_label, metadata, expected) => {
    // The account passed in only decides between the two names; the user parameter comes from
    // currentUserUid(), hence "unset".
    logFirebaseAuthEvent({ metadata });
    expect(recordedEvents()).toStrictEqual([
      { name: expected, parameters: { method: 'EMAIL', user: 'unset' } },
    ]);
  });
});
