// @ts-check
// Imports go one way: a module never reaches itself again through what it
// imports, type imports included. Loading order then never depends on which
// module of a circle happened to be imported first, and a shared type has a
// home of its own instead of living in whichever module uses it most.
// Dynamic `import()` is left out: it runs later, when every module is loaded.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const EXTENSIONS = ['.ts', '.tsx', '.js', '.mjs'];

/** @type {Map<string, string[]>} absolute path → absolute paths it imports statically */
const graph = new Map();

/**
 * @param {string} specifier
 * @param {string} fromFile
 * @param {{ alias: string, root: string }} options
 * @returns {string | null}
 */
export function resolveSpecifier(specifier, fromFile, options) {
  let base;
  if (specifier.startsWith('.')) base = path.resolve(path.dirname(fromFile), specifier);
  else if (specifier.startsWith(options.alias)) base = path.resolve(options.root, specifier.slice(options.alias.length));
  else return null;
  const candidates = [base, ...EXTENSIONS.map((ext) => base + ext), ...EXTENSIONS.map((ext) => path.join(base, `index${ext}`))];
  for (const candidate of candidates) {
    if (EXTENSIONS.includes(path.extname(candidate)) && fs.existsSync(candidate) && fs.statSync(candidate).isFile()) {
      return candidate;
    }
  }
  return null;
}

/**
 * Static imports and re-exports of a source text.
 * @param {string} fileName
 * @param {string} text
 * @returns {string[]}
 */
export function staticSpecifiers(fileName, text) {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  /** @type {string[]} */
  const specifiers = [];
  for (const statement of source.statements) {
    if (
      (ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) &&
      statement.moduleSpecifier &&
      ts.isStringLiteral(statement.moduleSpecifier)
    ) {
      specifiers.push(statement.moduleSpecifier.text);
    }
  }
  return specifiers;
}

/**
 * @param {string} file
 * @param {{ alias: string, root: string }} options
 */
function importsOf(file, options) {
  let imports = graph.get(file);
  if (!imports) {
    const text = fs.readFileSync(file, 'utf8');
    imports = staticSpecifiers(file, text)
      .map((specifier) => resolveSpecifier(specifier, file, options))
      .filter((target) => target !== null);
    graph.set(file, imports);
  }
  return imports;
}

/**
 * A path from `start` back to `target` through static imports, or null.
 * @param {string} start
 * @param {string} target
 * @param {{ alias: string, root: string }} options
 */
function pathBack(start, target, options) {
  /** @type {Map<string, string | null>} */
  const cameFrom = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const current = /** @type {string} */ (queue.shift());
    for (const next of importsOf(current, options)) {
      if (next === target) {
        const trail = [current];
        let step = cameFrom.get(current);
        while (step) {
          trail.unshift(step);
          step = cameFrom.get(step);
        }
        return trail;
      }
      if (!cameFrom.has(next)) {
        cameFrom.set(next, current);
        queue.push(next);
      }
    }
  }
  return null;
}

/** @type {import('eslint').Rule.RuleModule} */
export const importCycles = {
  meta: {
    type: 'problem',
    docs: { description: 'Refuse an import that leads back to the importing module.' },
    schema: [
      {
        type: 'object',
        properties: { root: { type: 'string' }, alias: { type: 'string' } },
        required: ['root', 'alias'],
        additionalProperties: false,
      },
    ],
    messages: {
      circle: 'This import closes a circle: {{trail}}. Move what both sides need into a module of its own.',
    },
  },

  create(context) {
    const options = {
      alias: context.options[0].alias,
      root: path.resolve(context.cwd, context.options[0].root),
    };
    const file = path.resolve(context.cwd, context.filename);
    // The file being linted may be unsaved: read its imports from the text at hand.
    graph.delete(file);

    /** @param {import('estree').ImportDeclaration | import('estree').ExportNamedDeclaration | import('estree').ExportAllDeclaration} node */
    function check(node) {
      if (!node.source || typeof node.source.value !== 'string') return;
      const target = resolveSpecifier(node.source.value, file, options);
      if (!target) return;
      const trail = target === file ? [] : pathBack(target, file, options);
      if (!trail) return;
      const shown = [file, ...trail, file].map((step) => path.relative(context.cwd, step)).join(' → ');
      context.report({ node, messageId: 'circle', data: { trail: shown } });
    }

    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check };
  },
};
