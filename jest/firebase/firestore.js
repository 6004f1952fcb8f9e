/**
 * Stands in for firebase/firestore, with functions that throw when called beside two value classes
 * that work offline.
 */
const standIn = require('./stand_in');

// The value types are plain enough to keep: conversions of rows and parameters use them offline.
class Timestamp {
  constructor(seconds, nanoseconds) {
    this.seconds = seconds;
    this.nanoseconds = nanoseconds;
  }
  static fromDate(date) {
    return Timestamp.fromMillis(date.getTime());
  }
  static fromMillis(ms) {
    // Rounding down keeps the nanoseconds non-negative before 1970 too: -1500 ms gives -2 seconds
    // and 500000000 nanoseconds, which toMillis turns back into -1500.
    const seconds = Math.floor(ms / 1000);
    return new Timestamp(seconds, Math.round((ms - seconds * 1000) * 1e6));
  }
  static now() {
    return Timestamp.fromMillis(Date.now());
  }
  toMillis() {
    return this.seconds * 1000 + this.nanoseconds / 1e6;
  }
  toDate() {
    return new Date(this.toMillis());
  }
}

class GeoPoint {
  constructor(latitude, longitude) {
    this.latitude = latitude;
    this.longitude = longitude;
  }
}

module.exports = standIn(
  'firebase/firestore',
  [
    'getFirestore',
    'connectFirestoreEmulator',
    'collection',
    'doc',
    'getDoc',
    'setDoc',
    'updateDoc',
    'onSnapshot',
  ],
  { Timestamp, GeoPoint },
);
