import { showSnackBar } from '@/mosaiq/sheets/sheets';
import { finishStoppedDeletion } from './delete_account_flow';
import { signOutToSplash } from './sign_out_to_splash';

type ServicesModule = typeof import('./delete_account_effects');

/**
 * Finishes, right after a sign-in, the deletion of an account whose rows its own deletion already
 * removed (the caller asked the database): its files, document and sign-in account go, and the user
 * ends on the splash page with what happened instead of in an app with no data.
 */
export async function finishDeletionAtSignIn(uid: string, mounted: () => boolean): Promise<void> {
  // Loaded only here, so that the sign-in page does not load the storage SDK for it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const services: ServicesModule = require('./delete_account_effects');
  await finishStoppedDeletion({
    ...services.deletionSteps(uid),
    signOutToSplash: () => signOutToSplash(mounted),
    showMessage: (text) => showSnackBar({ text, duration: 8000 }),
  });
}
