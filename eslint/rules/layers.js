import fs from 'node:fs';
import path from 'node:path';

// Checks every relative import of a file under the source root against the layer order: a layer
// may import its own folder and the layers the order names for it, nothing else; inside the route
// layer a folder may import its own folder and its parent route folders, never a sibling or a child.

function withoutExtension(file) {
  return file.replace(/\.(d\.ts|tsx?|jsx?|mjs|cjs|css)$/, '');
}

/** The path relative to the source root with forward slashes, or null when it lies outside. */
function insideRoot(root, file) {
  const relative = path.relative(root, file);
  if (relative === '' || relative.startsWith('..') || path.isAbsolute(relative)) return null;
  return relative.split(path.sep).join('/');
}

/** A file directly under the root is a layer of its own, named after it (`main`, `routes`). */
function layerOf(relative) {
  const [first, ...rest] = relative.split('/');
  return rest.length === 0 ? withoutExtension(first) : first;
}

function folderOf(relative, absolute) {
  try {
    if (fs.statSync(absolute).isDirectory()) return relative;
  } catch {
    // A module named without its extension: its folder is the one it stands in.
  }
  return path.posix.dirname(relative);
}

/** @type {import('eslint').Rule.RuleModule} */
export default {
  meta: {
    type: 'problem',
    docs: { description: 'Holds every import to the layer order of the source folders.' },
    schema: [
      {
        type: 'object',
        properties: {
          root: { type: 'string' },
          order: { type: 'object', additionalProperties: { type: 'array', items: { type: 'string' } } },
          routeLayer: { type: 'string' },
          exceptions: {
            type: 'array',
            items: {
              type: 'object',
              properties: { from: { type: 'string' }, to: { type: 'string' }, until: { type: 'string' } },
              required: ['from', 'to', 'until'],
              additionalProperties: false,
            },
          },
        },
        required: ['order'],
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const { root = 'src', order, routeLayer, exceptions = [] } = context.options[0];
    const rootPath = path.resolve(context.cwd, root);
    const filename = path.resolve(context.cwd, context.filename);
    const from = insideRoot(rootPath, filename);
    if (from === null) return {};
    const fromLayer = layerOf(from);
    const fromFolder = path.posix.dirname(from);
    const excused = new Set(exceptions.map(({ from: a, to: b }) => `${withoutExtension(a)} -> ${withoutExtension(b)}`));
    const rootName = insideRoot(context.cwd, rootPath) ?? root;

    function check(node, source) {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const absolute = path.resolve(path.dirname(filename), source.replace(/\?.*$/, ''));
      const to = insideRoot(rootPath, absolute);
      if (to === null) return;
      const key = `${rootName}/${withoutExtension(from)} -> ${rootName}/${withoutExtension(to)}`;
      if (excused.has(key)) return;

      const allowed = order[fromLayer];
      if (!allowed) {
        context.report({
          node,
          message: `Layer rule: ${rootName}/${fromLayer}/ has no place in the layer order; give it one in eslint/layerOrder.js.`,
        });
        return;
      }
      const toLayer = layerOf(to);
      if (toLayer !== fromLayer) {
        if (allowed.includes(toLayer)) return;
        const reach = allowed.length ? allowed.join(', ') : 'libraries only';
        context.report({
          node,
          message: `Layer rule: ${fromLayer} may not import ${to.includes('/') ? `${toLayer}/` : toLayer} (${fromLayer} -> ${reach}).`,
        });
        return;
      }
      if (fromLayer !== routeLayer) return;
      const toFolder = folderOf(to, absolute);
      if (fromFolder === toFolder || fromFolder.startsWith(`${toFolder}/`)) return;
      context.report({
        node,
        message:
          `Layer rule: the route folder ${fromFolder}/ may not import ${toFolder}/ (a route folder imports ` +
          'its own folder, its parent route folders, components and below; a module two routes share ' +
          'moves to their common parent route folder or to components/).',
      });
    }

    const fromSource = (node) => check(node.source, node.source?.value);
    return {
      ImportDeclaration: fromSource,
      ExportNamedDeclaration: (node) => node.source && fromSource(node),
      ExportAllDeclaration: fromSource,
      ImportExpression: (node) => node.source.type === 'Literal' && fromSource(node),
      // `import('./x').Name` in a type.
      TSImportType: (node) => {
        const literal =
          node.source ?? (node.argument?.type === 'TSLiteralType' ? node.argument.literal : node.argument);
        if (literal?.type === 'Literal') check(literal, literal.value);
      },
      // A worker or an asset named as `new URL('./x', import.meta.url)`.
      NewExpression: (node) => {
        const [first, second] = node.arguments;
        if (
          node.callee.type === 'Identifier' &&
          node.callee.name === 'URL' &&
          first?.type === 'Literal' &&
          second?.type === 'MemberExpression' &&
          second.object.type === 'MetaProperty' &&
          second.property.name === 'url'
        ) {
          check(first, first.value);
        }
      },
    };
  },
};
