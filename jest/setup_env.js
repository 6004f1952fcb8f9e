// Runs before every test file of both projects.
// There is no Expo manifest under Jest: hand the config module the build settings directly.
globalThis.__PIXMORA_SETTINGS__ = require('../app.config').settings;

// supabase-js needs a WebSocket constructor at client creation, which Jest's environments lack.
if (typeof globalThis.WebSocket === 'undefined') {
  globalThis.WebSocket = require('ws').WebSocket;
}
