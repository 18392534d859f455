// Expo's Metro set-up, with the web build drawing its icons from a font cut to the glyphs the app uses and its
// text from WOFF2 cuts of the Khula weights.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { cutIconFont, fullIconFont, keptIconNames } = require('./scripts/iconFont');
const { unusedOnPhones } = require('./scripts/phoneUnused');
const { cutTextFonts } = require('./scripts/textFont');

const ONE_BUILD = new Set([
  '@reduxjs/toolkit',
  '@reduxjs/toolkit/query',
  '@reduxjs/toolkit/query/react',
  'immer',
]);

module.exports = async () => {
  const config = getDefaultConfig(__dirname);
  const webIconFont = await cutIconFont(keptIconNames(), path.join(__dirname, 'dist', 'web-icons'));
  const webTextFonts = await cutTextFonts(path.join(__dirname, 'dist', 'web-fonts'));
  config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    // Redux Toolkit's query entry points import the toolkit and immer in a way the bundler resolves as a
    // require, which picks their CommonJS builds beside the ES module builds the app imports: each library
    // would ship and start twice, with two copies of its state. One build of each, whoever imports it.
    const asModule = ONE_BUILD.has(moduleName) ? { ...context, isESMImport: true } : context;
    const found = (upstream ?? context.resolveRequest)(asModule, moduleName, platform);
    if (platform !== 'web') {
      return found.type === 'sourceFile' && unusedOnPhones(found.filePath) ? { type: 'empty' } : found;
    }
    if (found.type !== 'assetFiles') return found;
    if (found.filePaths.includes(fullIconFont)) return { type: 'assetFiles', filePaths: [webIconFont] };
    const textFont = found.filePaths.map((file) => webTextFonts.get(file)).find(Boolean);
    return textFont ? { type: 'assetFiles', filePaths: [textFont] } : found;
  };
  // In the browser a module runs when it is first used rather than when the bundle starts, so the first
  // screen does not wait for the code of windows and screens it does not show.
  const transformOptions = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
    const chosen = await transformOptions(entryPoints, options, getDependencies);
    if (options.platform !== 'web') return chosen;
    return { ...chosen, transform: { ...chosen.transform, inlineRequires: true } };
  };
  return config;
};
