// Jest runs on CommonJS: there dynamic import() becomes a require. Metro keeps it,
// so that lazily loaded screens stay in chunks of their own on the web.
function dynamicImportToRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], required)],
          ),
        );
      },
    },
  };
}

module.exports = function (api) {
  const testing = api.env('test');
  api.cache.using(() => testing);
  return {
    presets: ['babel-preset-expo'],
    // Names imported from react-native-paper come from their own modules, not its index, which
    // would bring every component it lists into whichever bundle imports it first: the entry.
    plugins: ['react-native-paper/babel', ...(testing ? [dynamicImportToRequire] : [])],
  };
};
