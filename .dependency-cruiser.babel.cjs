// How dependency-cruiser reads TypeScript here: the installed TypeScript has no compiler API for
// it, so Babel strips the types and the JSX first. Type-only imports are kept as bare imports, so
// that a type reaching across a boundary counts like any other import.

/** `import type { A } from 'x'` and `export type { A } from 'x'` become `import 'x'`. */
function keepTypeOnlyImports({ types: t }) {
  const typeOnly = (node, kind) =>
    node[kind] === 'type' || (node.specifiers.length > 0 && node.specifiers.every((s) => s[kind] === 'type'));
  const bare = (path) => path.replaceWith(t.importDeclaration([], t.stringLiteral(path.node.source.value)));
  return {
    visitor: {
      // On entering the program, before the TypeScript preset drops these imports.
      Program(program) {
        for (const path of program.get('body')) {
          const { node } = path;
          if (
            (path.isImportDeclaration() && typeOnly(node, 'importKind')) ||
            (path.isExportNamedDeclaration() && node.source && typeOnly(node, 'exportKind')) ||
            (path.isExportAllDeclaration() && node.exportKind === 'type')
          )
            bare(path);
        }
      },
    },
  };
}

module.exports = {
  babelrc: false,
  configFile: false,
  plugins: [keepTypeOnlyImports, ['@babel/plugin-transform-react-jsx', { runtime: 'automatic' }]],
  presets: [['@babel/preset-typescript', { isTSX: true, allExtensions: true, onlyRemoveTypeImports: true }]],
};
