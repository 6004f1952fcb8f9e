// Stands in for the database's own sign-in client. The database client builds it only when it is
// given no access-token function; this app always gives one (the signed-in user's ID token, see
// src/backend/supabase/supabase.ts), and the client then answers any use of it with an error.
export class AuthClient {
  constructor() {
    throw new Error("The database's own sign-in is not used by this app");
  }
}
