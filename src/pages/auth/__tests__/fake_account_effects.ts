// Stands in for the account pages' service calls in component tests: the real ones run against the
// local stack in the browser tests.
export const accountServices = {
  signInWithEmail: jest.fn(),
  createAccountWithEmail: jest.fn(),
  resetPassword: jest.fn(),
  completeUserDocument: jest.fn(async () => {}),
  readUserDocument: jest.fn(async () => null as unknown),
  createUserDocument: jest.fn(async () => {}),
  fillUserDocument: jest.fn(async () => {}),
  insertUsersRow: jest.fn(async () => {}),
  usersRows: jest.fn(async () => [] as unknown[]),
  ownAccountDeleted: jest.fn(async () => false),
  recordVisit: jest.fn(async () => {}),
  sessionHolds: jest.fn(async () => true),
};

export const fakeNavigation = () => ({
  goNamed: jest.fn(),
  goNamedAuth: jest.fn(),
  pushNamed: jest.fn(),
  prepareAuthEvent: jest.fn(),
  safePop: jest.fn(),
});

// The pages' light taps, counted instead of felt.
export const fakeHaptics = () => ({
  impactAsync: jest.fn(async () => {}),
  ImpactFeedbackStyle: { Light: 'light' },
});

// The users row and document calls of the session work, the same stand-ins as the pages' own.
export const sessionServices = accountServices;
