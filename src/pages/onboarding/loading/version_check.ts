/**
 * Whether the installed app is older than the version the remote configuration announces. Both are
 * Android build numbers; a missing remote value reads as 0 and never asks for an update.
 */
export function isInstalledBuildOutdated(
  remoteAndroidVersion: number,
  installedBuildNumber: number,
): boolean {
  return Number.isInteger(remoteAndroidVersion) && remoteAndroidVersion > installedBuildNumber;
}
