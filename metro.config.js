// Expo's bundler settings, and woff2 as an asset: the web build loads its fonts in that form.
const { readFileSync } = require('node:fs');
const Module = require('node:module');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { addCompileHints } = require('./scripts/metro/compile_hints');
const { HOME_ENTRY, cutScripts } = require('./scripts/metro/script_parts');
const { headStyle, startPreloads } = require('./scripts/metro/start_preloads');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');
// The web build compiles each style the first time it is drawn (scripts/metro/lazy_styles.js).
config.transformer.babelTransformerPath = require.resolve('./scripts/metro/lazy_styles');

/**
 * The web build's bundles: a module that several lazily loaded bundles share goes to the
 * nearest bundle loaded before all of them (scripts/metro/place_shared_modules.js) instead of
 * the common bundle that the page loads at start. The bundler's chunking module is read anew
 * with that one step changed; it fails loudly when a new bundler no longer has that step.
 * Its web scripts also carry the browser's compile hint (scripts/metro/compile_hints.js), and
 * the page's head preloads what the start needs next (scripts/metro/start_preloads.js). The
 * start script and the home's bundle are cut in three parts each (scripts/metro/script_parts.js).
 */
function placeSharedModulesAboveTheirBundles() {
  const expoMetroConfig = path.dirname(
    require.resolve('@expo/metro-config', { paths: [require.resolve('expo/metro-config')] }),
  );
  const file = path.join(expoMetroConfig, 'serializer', 'serializeChunks.js');
  const step = 'const commonChunk = extractCommonChunk(chunks, graph, options);';
  const source = readFileSync(file, 'utf8');
  if (!source.includes(step)) throw new Error(`${file} no longer has: ${step}`);
  const patched = source.replace(
    step,
    `require(${JSON.stringify(path.join(__dirname, 'scripts/metro/place_shared_modules.js'))})` +
      '.placeSharedModules(entryChunk, chunks); const commonChunk = undefined;',
  );
  const copy = new Module(file, module);
  copy.filename = file;
  copy.paths = Module._nodeModulePaths(path.dirname(file));
  copy._compile(patched, file);
  const serialize = copy.exports.graphToSerialAssetsAsync;
  const { getBaseUrlOption } = require(path.join(path.dirname(file), 'fork', 'baseJSBundle'));
  // withExpoSerializers looks the function up on this module's exports at each build.
  require(file).graphToSerialAssetsAsync = async (...args) => {
    const output = await serialize(...args);
    // (config, chunk options, entry file, pre-modules, graph, options)
    const [, chunkOptions, , , graph, options] = args;
    if (graph?.transformOptions?.platform !== 'web') return output;
    // The development server loads the app's parts by other addresses.
    if (!options?.serializerOptions?.exporting) {
      addCompileHints(output.artifacts);
      return output;
    }
    const baseUrl = getBaseUrlOption(graph, { serializerOptions: chunkOptions });
    const partTags = cutScripts(output.artifacts, baseUrl, [HOME_ENTRY]);
    addCompileHints(output.artifacts);
    output.artifacts.push(headStyle(), ...startPreloads(output), ...partTags);
    return output;
  };
}
placeSharedModulesAboveTheirBundles();

module.exports = config;
