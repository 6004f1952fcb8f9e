// The first listen a fresh Firestore emulator serves is slow: the JVM loads and compiles its whole
// request path then, which on a loaded machine can take longer than the 10 s after which the
// Firestore SDK takes itself to be offline, and a read made meanwhile fails ("the client is
// offline"). One listen through the SDK, waited for as long as it takes, leaves the emulator warm.
const { deleteApp, initializeApp } = require('firebase/app');
const { connectFirestoreEmulator, doc, getFirestore, onSnapshot, terminate } = require('firebase/firestore');

/** @param {{ projectId: string, host: string, port: number }} emulator */
async function warmUpFirestore({ projectId, host, port }) {
  const app = initializeApp({ projectId, apiKey: 'warm-up' }, 'firestore-warm-up');
  const db = getFirestore(app);
  connectFirestoreEmulator(db, host, port);
  try {
    // Refused by the rules (no one is signed in), which the emulator answers on the same path.
    await new Promise((ok) => {
      const stop = onSnapshot(
        doc(db, 'users', 'warm-up'),
        { includeMetadataChanges: true },
        (snapshot) => {
          if (!snapshot.metadata.fromCache) {
            stop();
            ok();
          }
        },
        () => ok(),
      );
    });
  } finally {
    await terminate(db);
    await deleteApp(app);
  }
}

module.exports = { warmUpFirestore };
