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

const APP_SOURCE = require('path').join(__dirname, 'src') + require('path').sep;

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    overrides: [
      {
        // Metro turns the React Compiler on from the app config; Jest compiles the app's own
        // code with it too, so that the tests run what ships.
        test: (file) => !!file && file.startsWith(APP_SOURCE) && /(?<!\.test)\.tsx?$/.test(file),
        env: {
          test: {
            plugins: [['babel-plugin-react-compiler', { target: '19', panicThreshold: 'none' }]],
          },
        },
      },
    ],
    env: {
      test: { plugins: [importAsRequire] },
    },
  };
};
