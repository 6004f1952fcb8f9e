import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, initializeAuth, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore';
import { connectStorageEmulator, getStorage, type FirebaseStorage } from 'firebase/storage';

import { appSettings } from '@/mosaiq/util/config';
import { firebasePlatform } from './platform';

interface Services {
  app: FirebaseApp;
  auth: Auth;
  db: Firestore;
  storage: FirebaseStorage;
}

let services: Services | undefined;

/**
 * Splits at the last colon, so 'localhost:8080' gives ['localhost', 8080]; the address must
 * contain a port.
 */
const hostPort = (address: string): [string, number] => {
  const at = address.lastIndexOf(':');
  return [address.slice(0, at), Number(address.slice(at + 1))];
};

/**
 * Starts the default Firebase app from the build settings. When the settings name emulators (the
 * local stack), every service is pointed at them before its first use. Safe to call again.
 */
export async function initFirebase(): Promise<void> {
  // Inside an async function a set-up error becomes a rejected promise, whereas the accessors
  // below throw it directly.
  firebaseServices();
}

function firebaseServices(): Services {
  if (services) return services;
  const settings = appSettings();
  const app = getApps()[0] ?? initializeApp(settings.firebase);
  const auth = initializeAuth(app, { persistence: firebasePlatform.authPersistence() });
  const db = getFirestore(app);
  const storage = getStorage(app);
  // Every upload, lookup and delete gives up after this long instead of retrying for minutes.
  storage.maxUploadRetryTime = settings.storageRetryLimitMs;
  storage.maxOperationRetryTime = settings.storageRetryLimitMs;
  const { emulators } = settings;
  if (emulators.auth) connectAuthEmulator(auth, `http://${emulators.auth}`, { disableWarnings: true });
  if (emulators.firestore) connectFirestoreEmulator(db, ...hostPort(emulators.firestore));
  if (emulators.storage) connectStorageEmulator(storage, ...hostPort(emulators.storage));
  services = { app, auth, db, storage };
  return services;
}

export const firebaseApp = (): FirebaseApp => firebaseServices().app;
export const firebaseAuth = (): Auth => firebaseServices().auth;
export const firestoreDb = (): Firestore => firebaseServices().db;
export const firebaseStorage = (): FirebaseStorage => firebaseServices().storage;
