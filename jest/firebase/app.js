/**
 * Stands in for firebase/app; getApps reports no apps instead of throwing.
 */
const standIn = require('./stand_in');

module.exports = standIn('firebase/app', ['initializeApp', 'getApp'], { getApps: () => [] });
