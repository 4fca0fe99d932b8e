const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Components and classes keep their names through minifying, so the component stack of an error
// report names them: the start scripts' compile hint leaves Chromium no other name to show.
config.transformer.minifierConfig = { ...config.transformer.minifierConfig, keep_fnames: /^[A-Z]/ };

module.exports = config;
