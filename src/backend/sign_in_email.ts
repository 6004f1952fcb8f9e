import type { User } from 'firebase/auth';
import { getDoc, updateDoc } from 'firebase/firestore';

import { MqAppState } from '@/app_state';
import { firebaseAuth } from './firebase/firebase_config';
import { createUsersRecordData, UsersRecord } from './schema/users_record';
import { updateUsersRow } from './supabase/database/tables/users_data';

/**
 * Brings the users document, the users row and the device's copy in step with the address the
 * account signs in with. They part when the mailed link of an e-mail change is opened: the account
 * then has the new address and everything else the old one, and profile editing would try the
 * change again. Nothing is written while they agree.
 */
export async function bringEmailInStep(user: User): Promise<void> {
  const email = user.email;
  // A report that waited behind another may be of an account signed out since.
  if (!email || firebaseAuth().currentUser?.uid !== user.uid) return;
  const reference = UsersRecord.reference(user.uid);
  const snapshot = await getDoc(reference);
  // A missing document is made, with the account's address, when sign-in or the start completes it.
  if (!snapshot.exists()) return;
  if (snapshot.get('email') !== email) {
    // The row first: the document's address is what tells the next report whether anything is left
    // to do, so it is written only once the row has taken the address.
    await updateUsersRow(user.uid, { email });
    await updateDoc(reference, createUsersRecordData({ email }));
  }
  if (MqAppState.instance.Email !== email) MqAppState.instance.Email = email;
}

let running = Promise.resolve();

/**
 * Brings the address in step after a report of the account's token: when the app loads (the
 * platform has looked the remembered account up afresh), at each sign-in and at each refresh of
 * the token. One at a time, so that two reports in a row never write twice; a failure waits for
 * the next report.
 */
export function followSignInEmail(user: User): void {
  running = running
    .then(() => bringEmailInStep(user))
    .catch((error: unknown) => {
      // Once the account has signed out, its refused reads say nothing worth telling.
      if (firebaseAuth().currentUser?.uid === user.uid)
        console.log(`Bringing the e-mail address in step failed: ${String(error)}`);
    });
}
