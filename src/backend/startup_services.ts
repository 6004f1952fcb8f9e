// The services the start-up sequence brings up (see main.tsx).
export { initFirebase } from './firebase/firebase_config';
export { initializeFirebaseRemoteConfig } from './firebase/remote_config';
export { initSupabase } from './supabase/supabase';
