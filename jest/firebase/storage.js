/**
 * Stands in for firebase/storage with no working values: each listed function throws when called.
 */
const standIn = require('./stand_in');

module.exports = standIn('firebase/storage', [
  'getStorage',
  'connectStorageEmulator',
  'ref',
  'uploadBytes',
  'uploadBytesResumable',
  'getDownloadURL',
  'getMetadata',
  'getBytes',
  'deleteObject',
]);
