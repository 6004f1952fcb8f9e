import { Preferences } from '@/mosaiq/util/preferences';

// The addresses of result images whose rows an account deletion removed but whose files did not go
// yet, kept on the device per account until a later attempt (or the next sign-in) deletes them.
const keyOf = (uid: string) => `accountFilesLeft_${uid}`;

/** The addresses kept for the account, with these added (and kept from now on). */
export async function keepAccountFiles(uid: string, addresses: readonly string[]): Promise<string[]> {
  const prefs = await Preferences.load();
  const kept = [...new Set([...(prefs.getStringList(keyOf(uid)) ?? []), ...addresses])];
  if (kept.length > 0) await prefs.setStringList(keyOf(uid), kept);
  return kept;
}

/** Keeps only these addresses for the account, or forgets the account's list when there are none. */
export async function setAccountFilesLeft(uid: string, left: readonly string[]): Promise<void> {
  const prefs = await Preferences.load();
  await (left.length > 0 ? prefs.setStringList(keyOf(uid), left) : prefs.remove(keyOf(uid)));
}
