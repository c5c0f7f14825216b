// @ts-check
// A component function stays short enough to read in one sitting: past the
// limit its stages, panels or state machine go into pieces of their own. One
// that must stay whole says why beside it, as a described disable comment:
//   // eslint-disable-next-line size/component-lines -- why it stays whole
// A component is a function whose name starts with a capital letter (declared,
// assigned, or wrapped in memo/forwardRef); its nested callbacks count with it.

const WRAPPERS = new Set(['memo', 'forwardRef']);

/**
 * The component name a function node is given, or null.
 * @param {any} node
 * @returns {string | null}
 */
export function componentName(node) {
  if (node.type === 'FunctionDeclaration' || node.type === 'FunctionExpression') {
    if (node.id && /^[A-Z]/.test(node.id.name)) return node.id.name;
  }
  let holder = node.parent;
  // memo(function …) or React.forwardRef((…) => …)
  while (holder?.type === 'CallExpression') {
    const callee = holder.callee;
    const name = callee.type === 'MemberExpression' ? callee.property.name : callee.name;
    if (!WRAPPERS.has(name)) return null;
    holder = holder.parent;
  }
  if (holder?.type === 'VariableDeclarator' && holder.id.type === 'Identifier' && /^[A-Z]/.test(holder.id.name)) {
    return holder.id.name;
  }
  return null;
}

/** @type {import('eslint').Rule.RuleModule} */
export const componentSize = {
  meta: {
    type: 'suggestion',
    messages: {
      long: '{{name}} is {{lines}} lines long (at most {{max}}): split its stages, panels or state into pieces of their own, or write why it stays whole beside it.',
    },
    schema: [{ type: 'object', properties: { max: { type: 'integer', minimum: 1 } }, additionalProperties: false }],
  },
  create(context) {
    const max = context.options[0]?.max ?? 150;
    /** @param {any} node */
    const check = (node) => {
      const name = componentName(node);
      if (!name) return;
      const lines = node.loc.end.line - node.loc.start.line + 1;
      if (lines <= max) return;
      // Reported on the first line, so a disable comment above the declaration covers it.
      const statement = node.parent?.type === 'VariableDeclarator' ? node.parent.parent : node;
      const at = statement.parent?.type === 'ExportNamedDeclaration' || statement.parent?.type === 'ExportDefaultDeclaration' ? statement.parent : statement;
      context.report({
        loc: { start: at.loc.start, end: { line: at.loc.start.line, column: at.loc.start.column + 1 } },
        messageId: 'long',
        data: { name, lines: String(lines), max: String(max) },
      });
    };
    return { FunctionDeclaration: check, FunctionExpression: check, ArrowFunctionExpression: check };
  },
};
