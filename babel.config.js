// Jest runs modules as CommonJS, without import(): there an import() becomes
// a require that the test can wait for. Metro keeps it, and splits the bundle.
function importAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [
            t.arrowFunctionExpression([], required),
          ]),
        );
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      test: { plugins: [importAsRequire] },
      // Each Paper component from its own file, not through the package's index: the index
      // would bring everything the shell uses into the bundle the login screen waits for.
      production: { plugins: ['react-native-paper/babel'] },
    },
  };
};
