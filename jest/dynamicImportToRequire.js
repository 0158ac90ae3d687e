// Jest runs modules as CommonJS, where `import()` needs Node's experimental VM modules. Under Jest
// the app's lazy chunks become a require wrapped in a thenable that settles at once (syncImport.js).
const path = require('node:path');

const HELPER = path.join(__dirname, 'syncImport.js');

module.exports = function dynamicImportToRequire({ types: t }) {
  return {
    name: 'dynamic-import-to-require',
    visitor: {
      CallExpression(path_) {
        if (path_.node.callee.type !== 'Import') return;
        const helper = t.memberExpression(
          t.callExpression(t.identifier('require'), [t.stringLiteral(HELPER)]),
          t.identifier('syncImport'),
        );
        const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path_.node.arguments));
        path_.replaceWith(t.callExpression(helper, [load]));
      },
    },
  };
};
