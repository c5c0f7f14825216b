// French texts keep their punctuation with the word before it: the space
// before ; : ! ? » and after « is a non-breaking one, so that a line never
// starts with « : » or « » ». Reported in every text the app writes (string
// literals, template parts, JSX text) and fixed in place.

const NBSP = '\u00a0';
// A plain space (or none, inside the quotes) where a non-breaking one belongs.
// Punctuation ends there: a style's " !important" or " :hover" is no sentence.
const BEFORE = / ([;:!?»])(?=$|[\s\u00a0"'`’»)\].,;:!?…<}{$\\])/g;
const AFTER = /« /g;
const GLUED_OPEN = /«(?=[^\s\u00a0\u202f])/g;
const GLUED_CLOSE = /([^\s\u00a0\u202f])»/g;

/**
 * The text with French spacing: what the rule's fix writes.
 * @param {string} text
 */
export function withFrenchSpacing(text) {
  return text
    .replace(BEFORE, `${NBSP}$1`)
    .replace(AFTER, `«${NBSP}`)
    .replace(GLUED_OPEN, `«${NBSP}`)
    .replace(GLUED_CLOSE, `$1${NBSP}»`);
}

/** @type {import('eslint').Rule.RuleModule} */
export const frenchSpacing = {
  meta: {
    type: 'layout',
    fixable: 'code',
    messages: { spacing: 'French spacing: a non-breaking space before ; : ! ? » and after «.' },
    schema: [],
  },
  create(context) {
    const source = context.sourceCode;
    /** @param {import('estree').Node | import('eslint').AST.Token} node */
    const check = (node) => {
      const raw = source.getText(node);
      const fixed = withFrenchSpacing(raw);
      if (fixed === raw) return;
      context.report({ node, messageId: 'spacing', fix: (fixer) => fixer.replaceText(node, fixed) });
    };
    return {
      Literal(node) {
        if (typeof node.value === 'string' && node.parent?.type !== 'ImportDeclaration' && node.parent?.type !== 'ExportNamedDeclaration') check(node);
      },
      TemplateElement: check,
      JSXText: check,
    };
  },
};
