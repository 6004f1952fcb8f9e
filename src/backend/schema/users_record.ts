import {
  collection,
  deleteField,
  doc,
  getDoc,
  onSnapshot,
  runTransaction,
  type CollectionReference,
  type DocumentReference,
  type DocumentSnapshot,
} from 'firebase/firestore';

import { Stream } from '@/mosaiq/util/stream';
import { firestoreDb } from '@/backend/firebase/firebase_config';
import { hashString } from '@/mosaiq/util/hashes';
import { mapFromFirestore, mapToFirestore, withoutNulls, type DataMap } from './util/firestore_util';

/** A stored document with its data and where it lives. */
export abstract class FirestoreRecord {
  constructor(
    readonly reference: DocumentReference,
    readonly snapshotData: DataMap,
  ) {}
}

// A record's text form shows its data the way a map prints: {key: value, ...}.
function valueText(value: unknown): string {
  // Dates come first so they print as UTC ISO text rather than in String's local format.
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  // Only plain maps are opened up; class instances fall through to their own text form.
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype)
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${valueText(v)}`)
      .join(', ')}}`;
  return String(value);
}

/**
 * Keys not listed here are not checked, but they stay in snapshotData. A new typed field needs its
 * entry here, or its cast in the constructor goes unchecked.
 */
const USER_KEY_TYPES: Record<string, 'text' | 'date'> = {
  email: 'text',
  display_name: 'text',
  photo_url: 'text',
  uid: 'text',
  created_time: 'date',
  phone_number: 'text',
};

/**
 * Expects data already converted by mapFromFirestore: a raw store timestamp under created_time is
 * no Date and would throw.
 */
function checkUserData(data: DataMap): void {
  for (const [key, kind] of Object.entries(USER_KEY_TYPES)) {
    const value = data[key];
    if (value === undefined || value === null) continue;
    const ok = kind === 'text' ? typeof value === 'string' : value instanceof Date;
    if (!ok) throw new TypeError(`users document: "${key}" holds a ${typeof value}, not a ${kind}`);
  }
}

/** The signed-in user's document in the "users" collection; its id is the user's uid. */
export class UsersRecord extends FirestoreRecord {
  readonly email?: string;
  readonly displayName?: string;
  readonly uid?: string;

  /**
   * Private, so records come from the static factories, which convert the data first. The casts
   * below rely on checkUserData having run.
   */
  private constructor(reference: DocumentReference, data: DataMap) {
    super(reference, data);
    checkUserData(data);
    this.email = data.email as string | undefined;
    this.displayName = data.display_name as string | undefined;
    this.uid = data.uid as string | undefined;
  }

  /**
   * The loose comparison covers null as well as undefined, since the type check lets both pass. An
   * empty text counts as present.
   */
  hasEmail = (): boolean => this.email != null;
  hasDisplayName = (): boolean => this.displayName != null;
  hasUid = (): boolean => this.uid != null;

  static collection(): CollectionReference {
    return collection(firestoreDb(), 'users');
  }

  /**
   * Names the class instead of using "this", so it can be handed to the stream's map as a bare
   * function.
   */
  static fromSnapshot(snapshot: DocumentSnapshot): UsersRecord {
    const data = snapshot.data();
    if (data === undefined) throw new Error(`users document ${snapshot.ref.path} does not exist`);
    return new UsersRecord(snapshot.ref, mapFromFirestore(data));
  }

  /** The document's snapshots as records, for as long as the stream is listened to. */
  static getDocument(reference: DocumentReference): Stream<UsersRecord> {
    // The callback returns onSnapshot's unsubscribe function, giving the stream the means to end
    // the listener.
    return Stream.create<DocumentSnapshot>((sink) => onSnapshot(reference, sink.add, sink.addError)).map(
      UsersRecord.fromSnapshot,
    );
  }

  static async getDocumentOnce(reference: DocumentReference): Promise<UsersRecord> {
    return UsersRecord.fromSnapshot(await getDoc(reference));
  }

  /** A record from data the caller already has, without reading the store. */
  static getDocumentFromData(data: DataMap, reference: DocumentReference): UsersRecord {
    return new UsersRecord(reference, mapFromFirestore(data));
  }

  /**
   * Builds the path "users/<uid>" without reading the store, so the document need not exist.
   */
  static reference(uid: string): DocumentReference {
    return doc(UsersRecord.collection(), uid);
  }

  /**
   * Two records of one document are equal even when their data differ, so equality cannot be used
   * to detect a change.
   */
  equals(other: unknown): boolean {
    return other instanceof UsersRecord && other.reference.path === this.reference.path;
  }

  /**
   * Hashes the same path that equals compares; the two must change together so that equal records
   * keep equal hashes.
   */
  get hashCode(): number {
    return hashString(this.reference.path);
  }

  toString(): string {
    return `UsersRecord(reference: ${this.reference.path}, data: ${valueText(this.snapshotData)})`;
  }
}

/**
 * Null and undefined both mean "leave this key out", so passing null does not write a null to the
 * store.
 */
export interface UsersRecordValues {
  email?: string | null;
  displayName?: string | null;
  photoUrl?: string | null;
  uid?: string | null;
  createdTime?: Date | null;
  phoneNumber?: string | null;
}

/** The data of a users document with only the values given. */
export function createUsersRecordData(values: UsersRecordValues = {}): DataMap {
  // Absent values are removed before conversion. With only email and displayName given, the result
  // holds just email and display_name.
  return mapToFirestore(
    withoutNulls({
      email: values.email,
      display_name: values.displayName,
      photo_url: values.photoUrl,
      uid: values.uid,
      created_time: values.createdTime,
      phone_number: values.phoneNumber,
    }),
  );
}

/**
 * Writes `data` into an existing users document on the server within `limitMs`, or fails, and then
 * for good. A plain update would wait in the SDK's queue while the server cannot be reached and be
 * sent whenever it can, after the user was told the save failed; a transaction fails instead. One
 * whose commit is still under way when the time is up is undone as soon as it lands.
 */
export async function updateUsersDocumentWithin(
  reference: DocumentReference,
  data: DataMap,
  limitMs: number,
): Promise<void> {
  let givenUp = false;
  let before: DataMap | undefined;
  const db = reference.firestore;
  const write = runTransaction(
    db,
    async (transaction) => {
      const snapshot = await transaction.get(reference);
      if (givenUp) throw new Error('The document write was given up.');
      if (!snapshot.exists()) throw new Error(`users document ${reference.path} does not exist`);
      const stored = snapshot.data();
      before = Object.fromEntries(Object.keys(data).map((key) => [key, stored[key] ?? deleteField()]));
      transaction.update(reference, data);
    },
    { maxAttempts: 3 },
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('The document store did not answer in time.')), limitMs);
  });
  try {
    await Promise.race([write, timeUp]);
  } catch (error) {
    givenUp = true;
    write
      .then(() => runTransaction(db, async (transaction) => void transaction.update(reference, before ?? {})))
      .catch(() => undefined);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
