// Resolves the "@/..." path alias of tsconfig.json at compile time, for code that jest loads outside
// its module registry (the browser tests' global setup starts the local service, which imports src/lib).
const path = require('path');

const SRC = path.join(path.dirname(require.resolve('../package.json')), 'src');

module.exports = () => ({
  visitor: {
    'ImportDeclaration|ExportNamedDeclaration|ExportAllDeclaration'(declaration) {
      const source = declaration.node.source;
      if (source && source.value.startsWith('@/')) source.value = path.join(SRC, source.value.slice(2));
    },
  },
});
