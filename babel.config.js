/**
 * Jest reports that it runs dynamic imports but fails them without its experimental flag, so
 * under Jest `import(x)` becomes a require one promise turn later, which is what it does in the app.
 */
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
}

module.exports = function (api) {
  const inJest = api.caller((caller) => Boolean(caller && caller.bundler === 'jest'));
  return { presets: ['babel-preset-expo'], plugins: inJest ? [dynamicImportAsRequire] : [] };
};
