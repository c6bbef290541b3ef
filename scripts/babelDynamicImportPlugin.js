// jest runs the app as CommonJS without Node's module loader for `import()`: there a dynamic import
// becomes a require behind a resolved promise, as Metro's one bundle on the phone resolves it.
module.exports = ({ types: t, template }) => {
  const toRequire = template.expression('Promise.resolve().then(() => require(SOURCE))');
  const replace = (path, source) => path.replaceWith(toRequire({ SOURCE: source }));
  return {
    visitor: {
      CallExpression(path) {
        if (t.isImport(path.node.callee)) replace(path, path.node.arguments[0]);
      },
      ImportExpression(path) {
        replace(path, path.node.source);
      },
    },
  };
};
