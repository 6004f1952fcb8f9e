// Runs before every file of the `int` project: hands the environment the way to close the Firebase
// app of this file's module registry once its tests and hooks are all done (see int_environment.js).
const { deleteApp, getApps } = require('firebase/app');

globalThis.__pixmoraCloseFirebase = () => Promise.all(getApps().map((app) => deleteApp(app)));
