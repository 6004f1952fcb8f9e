// Plain Node has no Expo manifest; the config module then reads the settings the Jest set-up provides.
module.exports = { __esModule: true, default: {} };
