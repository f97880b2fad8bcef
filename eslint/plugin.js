// The house's own lint rules, where no published plugin fits ESLint 9.
const TOUCHABLES = /^(Pressable|Touchable(Opacity|Highlight|WithoutFeedback|NativeFeedback)?)$/;
// Core views that take a press without saying what they are to a screen reader.
const PRESSABLE_CORE = new Set(['Text', 'View', 'Image']);
const ANNOUNCING = new Set(['accessibilityRole', 'accessibilityLabel', 'role', 'aria-label']);

function elementName(node) {
  if (node.type === 'JSXIdentifier') return node.name;
  if (node.type === 'JSXMemberExpression') return node.property.name;
  return '';
}

const touchableHasRole = {
  meta: {
    type: 'problem',
    docs: { description: 'A touchable element says what it is (accessibilityRole) or what it does (accessibilityLabel).' },
    schema: [],
    messages: {
      missing: '<{{name}}> takes presses but has no accessibilityRole or accessibilityLabel.',
    },
  },
  create(context) {
    return {
      JSXOpeningElement(node) {
        const name = elementName(node.name);
        const attrs = node.attributes;
        // Props spread in may carry the role; the spreading component is checked where it is written.
        if (attrs.some((a) => a.type === 'JSXSpreadAttribute')) return;
        const has = (prop) => attrs.some((a) => a.type === 'JSXAttribute' && a.name.name === prop);
        const takesPress = TOUCHABLES.test(name) || (PRESSABLE_CORE.has(name) && (has('onPress') || has('onLongPress')));
        if (!takesPress) return;
        if ([...ANNOUNCING].some(has)) return;
        // Deliberately hidden from screen readers (its parent announces it).
        const accessible = attrs.find((a) => a.type === 'JSXAttribute' && a.name.name === 'accessible');
        if (accessible?.value?.expression?.value === false) return;
        context.report({ node, messageId: 'missing', data: { name } });
      },
    };
  },
};

module.exports = {
  meta: { name: 'eslint-plugin-house' },
  rules: { 'touchable-has-role': touchableHasRole },
};
