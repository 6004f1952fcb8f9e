import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { appSettings } from '@/mosaiq/util/config';
import { firebaseAuth } from '@/backend/firebase/firebase_config';

// The database knows the app's users by their Firebase ID token: every request carries the public
// key and, while someone is signed in, that token, so the database's access rules see who asks.
// Signed out, the client falls back to the public key alone (the anonymous role).
async function signedInIdToken(): Promise<string | null> {
  const user = firebaseAuth().currentUser;
  return user ? await user.getIdToken() : null;
}

let client: SupabaseClient | undefined;

/** The app's holder of the database client, which lives for the whole process. */
export class SupaFlow {
  private static singleton: SupaFlow | undefined;

  private constructor(readonly supabase: SupabaseClient) {}

  static get instance(): SupaFlow {
    if (!SupaFlow.singleton) {
      if (!client) throw new Error('The database client is used before initSupabase() has completed.');
      SupaFlow.singleton = new SupaFlow(client);
    }
    return SupaFlow.singleton;
  }

  static get client(): SupabaseClient {
    return SupaFlow.instance.supabase;
  }
}

/** Sets the database client up from the build settings. Safe to call again. */
export async function initSupabase(): Promise<void> {
  if (client) return;
  const { supabaseUrl, supabaseAnonKey } = appSettings();
  client = createClient(supabaseUrl, supabaseAnonKey, { accessToken: signedInIdToken });
}
