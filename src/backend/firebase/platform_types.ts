import type { Persistence } from 'firebase/auth';

/** What differs between the platforms when the Firebase app starts. */
export interface FirebasePlatform {
  /** How the signed-in session survives a restart. */
  authPersistence: () => Persistence | Persistence[];
}
