// The bundler's Babel transformer, with one change for the web build: React Native for Web's
// `StyleSheet.create` compiles each style into atomic CSS rules and inserts them into the page
// as the module that calls it runs, so evaluating a bundle paid for every style of every screen
// in it. Here `create` only notes its styles, and each one is compiled and inserted the first
// time a view draws with it. The rules, class names and their order in the sheet are the same
// (each rule goes into its property group, whenever it is inserted).
const upstream = require('@expo/metro-config/build/babel-transformer');

/** The style sheet module of React Native for Web, as the web build resolves it. */
const STYLE_SHEET = /[\\/]react-native-web[\\/]dist[\\/]exports[\\/]StyleSheet[\\/]index\.js$/;

const EDITS = [
  [
    'var staticStyleMap = new WeakMap();',
    'var staticStyleMap = new WeakMap();\nvar lazyStyles = new WeakSet();',
  ],
  [
    '      var compiledStyle = staticStyleMap.get(style);\n',
    '      var compiledStyle = staticStyleMap.get(style);\n' +
      '      if (compiledStyle == null && lazyStyles.has(style)) {\n' +
      '        compiledStyle = compileAndInsertAtomic(style);\n' +
      '        staticStyleMap.set(style, compiledStyle);\n' +
      '        lazyStyles.delete(style);\n' +
      '      }\n',
  ],
  [
    '        compiledStyles = compileAndInsertAtomic(styleObj);\n      }\n',
    '        lazyStyles.add(styleObj);\n        return;\n      }\n',
  ],
];

/** The style sheet's source with `create` deferred; fails when a step is no longer there. */
function lazyStyleSheet(source, filename = 'StyleSheet/index.js') {
  return EDITS.reduce((text, [from, to]) => {
    const at = text.indexOf(from);
    if (at < 0 || text.indexOf(from, at + 1) >= 0) {
      throw new Error(`${filename} no longer has, once: ${from.trim()}`);
    }
    return text.slice(0, at) + to + text.slice(at + from.length);
  }, source);
}

function transform(args) {
  if (args.options?.platform === 'web' && STYLE_SHEET.test(args.filename)) {
    return upstream.transform({ ...args, src: lazyStyleSheet(args.src, args.filename) });
  }
  return upstream.transform(args);
}

module.exports = { ...upstream, transform, lazyStyleSheet, STYLE_SHEET };
