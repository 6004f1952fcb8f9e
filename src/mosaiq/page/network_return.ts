/**
 * Calls `listener` each time the device's connection comes back; gives the function that stops it.
 * The app carries no connectivity module on the phone, so there the call never comes: a failed read
 * is read again when its page shows again or on the user's tap.
 */
export function onNetworkBack(listener: () => void): () => void {
  void listener;
  return () => {};
}
