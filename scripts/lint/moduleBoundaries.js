// @ts-check
// Which folder of the app may import which. The foundation folders (kit,
// services) sit below everything else; each subsystem is reached from outside
// only through its public entries, so that its inner files can move freely.
// The one exception is the route table, which loads each screen by its own
// path so that every screen gets a chunk of its own.
import path from 'node:path';

/**
 * @typedef {object} BoundaryOptions
 * @property {string} root folder of the app's sources, relative to the working directory
 * @property {string} alias import prefix that stands for `root`
 * @property {string[]} foundations folders that import neither the shell nor a subsystem
 * @property {string} shell the frame's folder
 * @property {string[]} subsystems folders reached only through their public entries
 * @property {string[]} publicEntries module names (without extension) a subsystem exposes
 * @property {{ folder: string, callee: string }} lazyScreens where screens load by path, and through which call
 */

/** @type {import('eslint').Rule.RuleModule} */
export const moduleBoundaries = {
  meta: {
    type: 'problem',
    docs: { description: 'Keep imports inside the layers and through the public entries of each subsystem.' },
    schema: [
      {
        type: 'object',
        properties: {
          root: { type: 'string' },
          alias: { type: 'string' },
          foundations: { type: 'array', items: { type: 'string' } },
          shell: { type: 'string' },
          subsystems: { type: 'array', items: { type: 'string' } },
          publicEntries: { type: 'array', items: { type: 'string' } },
          lazyScreens: {
            type: 'object',
            properties: { folder: { type: 'string' }, callee: { type: 'string' } },
            required: ['folder', 'callee'],
            additionalProperties: false,
          },
        },
        required: ['root', 'alias', 'foundations', 'shell', 'subsystems', 'publicEntries', 'lazyScreens'],
        additionalProperties: false,
      },
    ],
    messages: {
      foundationReachesUp:
        "'{{source}}' is in {{target}}; {{from}} sits below the shell and the subsystems and may not import them.",
      privateModule:
        "'{{source}}' is inside {{target}}; import it through {{entries}}.",
    },
  },

  create(context) {
    const options = /** @type {BoundaryOptions} */ (context.options[0]);
    const importer = areaOf(options, path.relative(context.cwd, context.filename));
    if (!importer) return {};
    const importerFolder = path.posix.dirname(importer.path);

    /**
     * @param {import('eslint').Rule.Node} node
     * @param {import('estree').Node | null | undefined} sourceNode
     */
    const check = (node, sourceNode) => {
      if (!sourceNode || sourceNode.type !== 'Literal' || typeof sourceNode.value !== 'string') return;
      const source = sourceNode.value;
      const target = resolveTarget(options, importerFolder, source);
      if (!target || target.area === importer.area) return;

      const targetIsUpper = target.area === options.shell || options.subsystems.includes(target.area);
      if (options.foundations.includes(importer.area) && targetIsUpper) {
        context.report({
          node: sourceNode,
          messageId: 'foundationReachesUp',
          data: { source, target: target.area, from: importer.area },
        });
        return;
      }

      if (!options.subsystems.includes(target.area)) return;
      if (isPublicEntry(options, target)) return;
      if (isLazyScreen(options, importer.path, node)) return;
      context.report({
        node: sourceNode,
        messageId: 'privateModule',
        data: {
          source,
          target: target.area,
          entries: [`'${options.alias}${target.area}'`]
            .concat(
              options.publicEntries.filter((entry) => entry !== 'index').map((entry) => `'${options.alias}${target.area}/${entry}'`),
            )
            .join(' or '),
        },
      });
    };

    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
    };
  },
};

/**
 * The area (first folder under the root) and the path under the root of a
 * file, or null outside the root.
 * @param {BoundaryOptions} options
 * @param {string} relativePath
 */
function areaOf(options, relativePath) {
  const posixPath = relativePath.split(path.sep).join('/');
  const prefix = `${options.root}/`;
  if (!posixPath.startsWith(prefix)) return null;
  const inner = posixPath.slice(prefix.length);
  const slash = inner.indexOf('/');
  // A file directly under the root (the entry point, the config) is its own area.
  return { area: slash === -1 ? inner : inner.slice(0, slash), path: inner };
}

/**
 * What an import specifier points at inside the root, without extension and
 * with a trailing `/index` folded into its folder; null for packages.
 * @param {BoundaryOptions} options
 * @param {string} importerFolder
 * @param {string} source
 */
function resolveTarget(options, importerFolder, source) {
  let inner;
  if (source.startsWith(options.alias)) inner = source.slice(options.alias.length);
  else if (source.startsWith('./') || source.startsWith('../')) inner = path.posix.join(importerFolder, source);
  else return null;
  if (inner.startsWith('..')) return null;
  const module = inner
    .replace(/\?.*$/, '')
    .replace(/\.(tsx?|jsx?|mjs)$/, '')
    .replace(/(^|\/)index$/, '');
  const slash = module.indexOf('/');
  return {
    area: slash === -1 ? module : module.slice(0, slash),
    rest: slash === -1 ? '' : module.slice(slash + 1),
  };
}

/**
 * @param {BoundaryOptions} options
 * @param {{ area: string, rest: string }} target
 */
function isPublicEntry(options, target) {
  return target.rest === '' || options.publicEntries.includes(target.rest);
}

/**
 * `callee(() => import('…'), …)` in a file of the route table: the screen is
 * loaded by its path, in a chunk of its own.
 * @param {BoundaryOptions} options
 * @param {string} importerPath
 * @param {import('eslint').Rule.Node} node
 */
function isLazyScreen(options, importerPath, node) {
  if (node.type !== 'ImportExpression') return false;
  if (!importerPath.startsWith(`${options.lazyScreens.folder}/`)) return false;
  const loader = node.parent;
  if (!loader || loader.type !== 'ArrowFunctionExpression' || loader.body !== node) return false;
  const call = loader.parent;
  return (
    call?.type === 'CallExpression' &&
    call.arguments[0] === loader &&
    call.callee.type === 'Identifier' &&
    call.callee.name === options.lazyScreens.callee
  );
}
