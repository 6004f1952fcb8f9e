import { getDoc, setDoc, updateDoc } from 'firebase/firestore';
import type { User } from 'firebase/auth';

import { firebaseAuth } from './firebase/firebase_config';
import { createUsersRecordData, UsersRecord } from './schema/users_record';
import { currentUserRecord, setCurrentUserRecord } from './signed_in_user';

/**
 * Loads the user's document into the current record, creating it first when the account has none.
 * A new document is not read back: the record is made from the data just written.
 */
export async function maybeCreateUser(user: User): Promise<void> {
  const reference = UsersRecord.reference(user.uid);
  const snapshot = await getDoc(reference);
  if (snapshot.exists()) {
    setCurrentUserRecord(UsersRecord.fromSnapshot(snapshot));
    return;
  }
  const serviceUser = firebaseAuth().currentUser;
  const data = createUsersRecordData({
    email: user.email ?? serviceUser?.email ?? user.providerData[0]?.email,
    displayName: user.displayName ?? serviceUser?.displayName,
    photoUrl: user.photoURL,
    uid: user.uid,
    createdTime: new Date(),
    phoneNumber: user.phoneNumber,
  });
  await setDoc(reference, data);
  setCurrentUserRecord(UsersRecord.getDocumentFromData(data, reference));
}

/** Writes the new e-mail into the loaded users document; nothing while none is loaded. */
export async function updateUserDocument(email?: string | null): Promise<void> {
  const record = currentUserRecord();
  if (!record) return;
  await updateDoc(record.reference, createUsersRecordData({ email }));
}
