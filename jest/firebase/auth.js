/**
 * Stands in for firebase/auth: the listed functions throw when called, while the persistence
 * objects are plain values, so reading them or passing them along raises no error.
 */
const standIn = require('./stand_in');

module.exports = standIn(
  'firebase/auth',
  [
    'initializeAuth',
    'getAuth',
    'connectAuthEmulator',
    'onAuthStateChanged',
    'onIdTokenChanged',
    'signInWithEmailAndPassword',
    'createUserWithEmailAndPassword',
    'sendPasswordResetEmail',
    'confirmPasswordReset',
    'applyActionCode',
    'signOut',
    'deleteUser',
    'updateEmail',
    'verifyBeforeUpdateEmail',
  ],
  {
    inMemoryPersistence: { type: 'NONE' },
    browserLocalPersistence: { type: 'LOCAL' },
    indexedDBLocalPersistence: { type: 'LOCAL' },
  },
);
