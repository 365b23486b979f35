// Babel options for the import rules (.dependency-cruiser.cjs). The TypeScript compiler here has
// no JavaScript API, so Babel's parser reads each module and this plugin reduces it to the list
// of modules it imports (static, type-only, re-exports and lazy `import()`), written as plain
// JavaScript for the rule checker to read.
'use strict';

function importList({ types: t }) {
  return {
    manipulateOptions(opts, parserOpts) {
      parserOpts.plugins.push('typescript');
      if (/\.tsx$/.test(opts.filename ?? '')) parserOpts.plugins.push('jsx');
    },
    visitor: {
      Program: {
        exit(path) {
          const specifiers = [];
          const lazy = [];
          path.traverse({
            'ImportDeclaration|ExportNamedDeclaration|ExportAllDeclaration'(p) {
              if (p.node.source) specifiers.push(p.node.source.value);
            },
            TSImportEqualsDeclaration(p) {
              const ref = p.node.moduleReference;
              if (ref.type === 'TSExternalModuleReference') specifiers.push(ref.expression.value);
            },
            TSImportType(p) {
              const arg = p.node.argument;
              const value = arg.type === 'StringLiteral' ? arg.value : arg.literal?.value;
              if (typeof value === 'string') specifiers.push(value);
            },
            CallExpression(p) {
              const arg = p.node.arguments[0];
              if (p.node.callee.type === 'Import' && arg && arg.type === 'StringLiteral') {
                lazy.push(arg.value);
              }
            },
            ImportExpression(p) {
              if (p.node.source.type === 'StringLiteral') lazy.push(p.node.source.value);
            },
          });
          path.node.body = [
            ...specifiers.map((s) => t.importDeclaration([], t.stringLiteral(s))),
            ...lazy.map((s) =>
              t.expressionStatement(t.callExpression(t.import(), [t.stringLiteral(s)])),
            ),
          ];
          path.node.directives = [];
          path.stop();
        },
      },
    },
  };
}

module.exports = {
  babelrc: false,
  configFile: false,
  comments: false,
  plugins: [importList],
};
