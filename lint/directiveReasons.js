// A rule switched off in one place says why there, after "--", so the next reader can judge
// whether the reason still holds: `// eslint-disable-next-line rule -- the reason`.
const DISABLE = /^eslint-disable(-next-line|-line)?(\s|$)/;

const saysWhy = {
  meta: {
    type: 'suggestion',
    docs: { description: 'Every eslint-disable comment gives its reason after "--".' },
    messages: {
      missing: 'Say why the rule is off here: "-- <the reason>" after the rule names.',
    },
    schema: [],
  },
  create(context) {
    return {
      Program() {
        for (const comment of context.sourceCode.getAllComments()) {
          const text = comment.value.trim();
          if (DISABLE.test(text) && !/\s--\s*\S/.test(text)) {
            context.report({ loc: comment.loc, messageId: 'missing' });
          }
        }
      },
    };
  },
};

/** The plugin holding the rule, for eslint.config.js. */
export const directiveReasons = { rules: { 'says-why': saysWhy } };
