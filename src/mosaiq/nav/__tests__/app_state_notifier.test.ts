/*
 * Checks when a notifier tells its listeners about auth reports, when its loading gate opens, and
 * how the redirect rule reads and changes the remembered location. Reports go in through `update`
 * as plain uid and loggedIn objects; results are read from a listener's count and the notifier's
 * own properties. Each test builds its own notifier, so nothing carries over between cases. The
 * last test makes its calls on one notifier in order, because each answer depends on what the
 * earlier ones left behind.
 */
import { AppStateNotifier, redirectFor, type RouterAuthUser } from '@/mosaiq/nav/app_state_notifier';

/**
 * `loggedIn` follows from the uid unless it is given, so `user('a')` is signed in.
 */
const user = (uid: string | null, loggedIn = uid !== null): RouterAuthUser => ({ uid, loggedIn });
const signedOut = user(null, false);

/**
 * The listener is added before any report, so the count includes the very first notification.
 */
function counted() {
  const notifier = new AppStateNotifier();
  const seen = { count: 0 };
  notifier.addListener(() => seen.count++);
  return { notifier, seen };
}

describe('AppStateNotifier.update', () => {
  // The number is the total over the whole list of reports. A repeated uid adds nothing, but two
  // signed-out reports count 2: a null uid is not taken as a repeat.
  it.each<[string, RouterAuthUser[], number]>([
    ['a first signed-out report', [signedOut], 1],
    ['a first signed-in report', [user('a')], 1],
    ['the same uid twice', [user('a'), user('a')], 1],
    ['another uid', [user('a'), user('b')], 2],
    ['a report without uid after one with a uid', [user('a'), signedOut], 2],
    ['two signed-out reports', [signedOut, signedOut], 2],
    ['signed out, then in', [signedOut, user('a')], 2],
  ])('%s notifies %i time(s)', (_, reports, notifications) => {
    const { notifier, seen } = counted();
    for (const report of reports) notifier.update(report);
    expect(seen.count).toBe(notifications);
    // `toBe` compares identity, so even when a repeated uid stays quiet, the newest report object
    // must replace the earlier equal one.
    expect(notifier.latestUser).toBe(reports[reports.length - 1]);
  });

  it('stays quiet for one change after announcements are switched off, then announces again', () => {
    const { notifier, seen } = counted();
    notifier.updateNotifyOnAuthChange(false);
    notifier.update(user('a'));
    // The silenced update also turns announcing back on, which is why the sign-out below brings
    // the count to 1, not 0.
    expect(seen.count).toBe(0);
    expect(notifier.announceAuthChange).toBe(true);
    notifier.update(signedOut);
    expect(seen.count).toBe(1);
  });

  it.each<[RouterAuthUser | null, boolean]>([
    [null, false],
    [signedOut, false],
    [user('a'), true],
  ])('loggedIn after %p is %p', (report, loggedIn) => {
    const notifier = new AppStateNotifier();
    if (report) notifier.update(report);
    expect(notifier.loggedIn).toBe(loggedIn);
  });

  it('keeps the gate closed until the first report and the end of the splash, whichever is later', () => {
    const { notifier, seen } = counted();
    expect(notifier.loading).toBe(true);
    notifier.update(user('a'));
    expect(notifier.loading).toBe(true);
    notifier.stopShowingSplashImage();
    expect(notifier.loading).toBe(false);
    // One notification comes from the report and one from the end of the splash.
    expect(seen.count).toBe(2);
  });
});

describe('the redirect rule', () => {
  type Case = [string, RouterAuthUser | null, string | null, boolean, string | null, string | null];
  // name, latest report, remembered before, route needs sign-in, → redirect, → remembered after
  it.each<Case>([
    ['signed out on a protected route', signedOut, null, true, '/splash', '/home?x=1'],
    ['no report yet on a protected route', null, null, true, '/splash', '/home?x=1'],
    ['signed out, a location already remembered', signedOut, '/explore', true, '/splash', '/explore'],
    ['signed out on an open route', signedOut, null, false, null, null],
    [
      'signed out on an open route with a location remembered',
      signedOut,
      '/explore',
      false,
      null,
      '/explore',
    ],
    ['signed in with a remembered location', user('a'), '/explore', false, '/explore', null],
    ['signed in on a protected route', user('a'), null, true, null, null],
  ])('%s', (_, report, before, needsSignIn, redirect, after) => {
    const notifier = new AppStateNotifier();
    if (report) notifier.update(report);
    notifier.redirectLocation = before;
    // The visited location is remembered only if none is yet: with '/explore' stored, a visit to
    // '/home?x=1' leaves '/explore' in place.
    expect(redirectFor(notifier, { needsSignIn }, '/home?x=1')).toBe(redirect);
    expect(notifier.redirectLocation).toBe(after);
  });

  it('sends a signed-out visit to "/splash", then the next routing after sign-in to where it wanted', () => {
    const notifier = new AppStateNotifier();
    notifier.update(signedOut);
    expect(redirectFor(notifier, { needsSignIn: true }, '/imgDetails?id=42')).toBe('/splash');
    expect(redirectFor(notifier, { needsSignIn: false }, '/splash')).toBeNull();
    notifier.update(user('a'));
    // This call uses up the remembered location, so the one after it returns null instead of
    // redirecting again.
    expect(redirectFor(notifier, { needsSignIn: false }, '/splash')).toBe('/imgDetails?id=42');
    expect(redirectFor(notifier, { needsSignIn: true }, '/imgDetails?id=42')).toBeNull();
  });
});
