const path = require('node:path');

// Under jest, `import()` (the screens and platform views that load when first
// opened) becomes a deferred require: jest runs CommonJS modules.
function deferredRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(
                t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
                [],
              ),
              t.identifier('then'),
            ),
            [load],
          ),
        );
      },
    },
  };
}

const ROOT = path.dirname(require.resolve('./package.json'));
const SRC = path.join(ROOT, 'src') + path.sep;
const PLATFORM = path.join(ROOT, 'src', 'core', 'platform') + path.sep;
// The files whose `import()`s stay bundles of their own on the web: the start's (the rest of
// the app), those that load the screens' shared bundle (the route table, the shell) and that
// bundle's, one per screen (src/screens/bundles/screen_bundle.ts, and motion_screens.ts beside it
// for the screens that draw with the gesture and animation libraries), and the loader of that
// bundle that the home's openers use (src/screens/bundles/screen_loader.ts); and every
// platform facility's (src/core/platform/), which loads its library when first used.
const SPLIT = new Set(
  [
    'src/app/start.tsx',
    'src/app/app_routes.tsx',
    'src/app/main.tsx',
    'src/screens/shell/main_shell_screen.tsx',
    'src/screens/bundles/screen_bundle.ts',
    'src/screens/bundles/motion_screens.ts',
    'src/screens/bundles/screen_loader.ts',
  ].map((f) => path.join(ROOT, ...f.split('/'))),
);

// On the web the start (src/app/start.tsx) fetches the rest of the app as one bundle at once.
// The screens' `import()`s inside it are evaluated when first shown, as on Android, rather
// than being bundles of their own: the web bundler moves whatever two bundles share into a
// common bundle that the page loads at start, which would put most of the app back there.
// `import('x')` becomes a promise of `require('x')` that also carries the module as
// `_result`, as the bundler's own import does when the module is at hand.
function foldedImport({ template }) {
  const build = template.expression(`(function () {
    try {
      var m = require(SPEC);
      var p = Promise.resolve(m);
      p._result = m;
      return p;
    } catch (e) {
      return Promise.reject(e);
    }
  })()`);
  return {
    visitor: {
      CallExpression(p, state) {
        if (p.node.callee.type !== 'Import') return;
        const file = state.filename ?? '';
        if (!file.startsWith(SRC) || SPLIT.has(file) || file.startsWith(PLATFORM)) return;
        const [spec] = p.node.arguments;
        if (!spec || spec.type !== 'StringLiteral') return;
        p.replaceWith(build({ SPEC: spec }));
      },
    },
  };
}

// expo-image's web picture measures its box at each render of a picture already on the page (the
// measure is the argument of a `useState`, so it is taken each time, though only the first is
// kept, when the box does not exist yet). Each such render then forces the browser to lay the
// page out at once, inside the render: 18 ms on the home's start here. The measure is made
// the state's initializer, which React calls only on the first render, with the same result.
const SOURCE_SELECTION = path.join('expo-image', 'src', 'web', 'useSourceSelection.ts');
function measureOnce({ types: t }) {
  return {
    visitor: {
      Program: {
        exit(_, state) {
          if (state.filename?.endsWith(SOURCE_SELECTION) && !state.measuredOnce) {
            throw new Error(
              `${SOURCE_SELECTION} has no useState(<measure>) left: see babel.config.js`,
            );
          }
        },
      },
      CallExpression(p, state) {
        if (!state.filename?.endsWith(SOURCE_SELECTION)) return;
        const { callee, arguments: args } = p.node;
        if (callee.type !== 'Identifier' || callee.name !== 'useState' || args.length !== 1) return;
        if (!p.get('arguments.0').isExpression() || t.isFunction(args[0])) return;
        p.node.arguments = [t.arrowFunctionExpression([], args[0])];
        state.measuredOnce = true;
      },
    },
  };
}

module.exports = function (api) {
  const underJest = process.env.NODE_ENV === 'test';
  const platform = api.caller((caller) => (caller ? caller.platform : undefined));
  api.cache.using(() => `${process.env.NODE_ENV}:${platform}`);
  const plugins = underJest
    ? [deferredRequire]
    : platform === 'web'
      ? [foldedImport, measureOnce]
      : [];
  return { presets: ['babel-preset-expo'], plugins };
};
