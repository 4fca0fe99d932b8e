const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Components and classes keep their names through minifying, so the component stack of an error
// report names them: under the start scripts' compile hint Chromium has no other name to show.
config.transformer.minifierConfig = { ...config.transformer.minifierConfig, keep_fnames: /^[A-Z]/ };
// On the web the navigation library's frame size comes from our own module: the library's forced
// a layout of the whole first drawing (src/platform/frame-size/navigationFrameSize.web.tsx).
const navigationFrameSize = /@react-navigation[\\/]elements[\\/]lib[\\/]module$/;
const ourFrameSize = path.join(
  __dirname,
  'src',
  'platform',
  'frame-size',
  'navigationFrameSize.web.tsx',
);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    /^\.\.?\/(\.\.\/)?useFrameSize(\.js)?$/.test(moduleName) &&
    navigationFrameSize.test(path.dirname(context.originModulePath).replace(/[\\/]Header$/, ''))
  )
    return { type: 'sourceFile', filePath: ourFrameSize };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
