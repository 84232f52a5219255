const { pathToFileURL } = require('node:url');

// Jest runs modules as CommonJS. SQLite's Node build is an ES module that finds its wasm through
// `import.meta.url` and loads `node:module` with `import()`, which Node's VM refuses without a
// flag: give it its own file URL, and a require (the module's own: the build declares a
// `require` variable of its own later in the same function).
module.exports = ({ types: t }) => ({
  name: 'esm-in-jest',
  visitor: {
    MetaProperty(path, state) {
      if (path.node.meta.name !== 'import') return;
      const url = pathToFileURL(state.file.opts.filename).href;
      path.replaceWith(
        t.objectExpression([t.objectProperty(t.identifier('url'), t.stringLiteral(url))]),
      );
    },
    CallExpression(path) {
      if (path.node.callee.type !== 'Import') return;
      path.replaceWith(
        t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), [
          t.callExpression(
            t.memberExpression(t.identifier('module'), t.identifier('require')),
            path.node.arguments,
          ),
        ]),
      );
    },
  },
});
