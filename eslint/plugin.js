// The house's own lint rules, where no published plugin fits ESLint 9.
const TOUCHABLES = /^(Pressable|Touchable(Opacity|Highlight|WithoutFeedback|NativeFeedback)?)$/;
// Core views that take a press without saying what they are to a screen reader.
const PRESSABLE_CORE = new Set(['Text', 'View', 'Image']);
const ANNOUNCING = new Set(['accessibilityRole', 'accessibilityLabel', 'role', 'aria-label']);

/**
 * Takes the last part of a dotted tag, so <Animated.View> yields "View" and is judged by the same
 * lists as a plain <View>.
 */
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
        // Looks only at whether the attribute is present, not at its value: onPress={undefined}
        // still counts as having onPress.
        const has = (prop) => attrs.some((a) => a.type === 'JSXAttribute' && a.name.name === prop);
        // A touchable counts by its name alone, with or without a handler, while a core view
        // counts only once it has a press handler: <Text> passes, <Text onPress={open}> goes on to
        // the checks below.
        const takesPress = TOUCHABLES.test(name) || (PRESSABLE_CORE.has(name) && (has('onPress') || has('onLongPress')));
        if (!takesPress) return;
        if ([...ANNOUNCING].some(has)) return;
        // Deliberately hidden from screen readers (its parent announces it).
        const accessible = attrs.find((a) => a.type === 'JSXAttribute' && a.name.name === 'accessible');
        // Only a written-out accessible={false} exempts the element. A bare accessible has a null
        // value and accessible={flag} has no literal inside, so the optional chain gives undefined
        // and the element is still reported.
        if (accessible?.value?.expression?.value === false) return;
        context.report({ node, messageId: 'missing', data: { name } });
      },
    };
  },
};

// Where the registry is imported from: the state layer's index or its registry file.
const STATE_MODULE = /(^|\/)state(\/(index|registry))?$/;
const REGISTERING = new Set(['put', 'hold']);

const registerThroughHook = {
  meta: {
    type: 'problem',
    docs: { description: 'Screens register controllers only through useControllers, in effects, never while drawing.' },
    schema: [],
    messages: {
      direct: '`{{name}}` registers a controller; a screen registers through useControllers (views/hooks) and finds the rest.',
    },
  },
  create(context) {
    return {
      ImportDeclaration(node) {
        // The pattern wants "state" as a whole path segment at the end: "../state" and
        // "../state/registry" match, "../state/user" and "../upstate" do not.
        if (typeof node.source.value !== 'string' || !STATE_MODULE.test(node.source.value)) return;
        for (const spec of node.specifiers) {
          // The type is tested first because default and namespace specifiers have no imported
          // field. Comparing the exported name rather than the local one catches a renamed import
          // too: { put as add } is reported as put.
          if (spec.type === 'ImportSpecifier' && REGISTERING.has(spec.imported.name)) {
            context.report({ node: spec, messageId: 'direct', data: { name: spec.imported.name } });
          }
        }
      },
    };
  },
};

/** The module a require() call or an import() expression names, when it is written out. */
function loadedModule(node) {
  // An import() node keeps its module in source and has no callee, so it must be handled before
  // the call fields are read. A computed name gives undefined, which the caller skips.
  if (node.type === 'ImportExpression') return node.source.type === 'Literal' ? node.source.value : undefined;
  const callee = node.callee;
  const isRequire = callee.type === 'Identifier' && callee.name === 'require';
  const arg = node.arguments[0];
  return isRequire && arg?.type === 'Literal' ? arg.value : undefined;
}

const noDeviceLoad = {
  meta: {
    type: 'problem',
    docs: { description: 'require() and import() of device modules are held to the same rule as the static import.' },
    schema: [{ type: 'object', properties: { regex: { type: 'string' }, message: { type: 'string' } }, additionalProperties: false }],
    messages: { device: '{{message}}' },
  },
  create(context) {
    const { regex, message } = context.options[0] ?? {};
    // Without a configured pattern there is nothing to compare with, so no listeners are
    // registered and the rule stays silent.
    if (regex === undefined) return {};
    const device = new RegExp(regex);
    const check = (node) => {
      const name = loadedModule(node);
      // The type test covers both undefined and literals that are not strings, such as require(5).
      // The pattern is built without the g flag, so test() carries no position from one call to
      // the next.
      if (typeof name === 'string' && device.test(name)) context.report({ node, messageId: 'device', data: { message } });
    };
    return { CallExpression: check, ImportExpression: check };
  },
};

// Style keys that name a font family.
const FONT_KEYS = new Set(['fontFamily', 'font']);

const fontFromTable = {
  meta: {
    type: 'problem',
    docs: { description: 'Styles name font families only through the constants of services/theme/font_names.ts.' },
    schema: [],
    messages: {
      literal: 'The font family "{{value}}" is written out; use a constant of services/theme/font_names.ts (only its families are loaded).',
    },
  },
  create(context) {
    // Reports only when the value itself is a string literal or a template; an identifier or a
    // member such as FONTS.body passes, which is how the constants get through.
    const check = (node, value) => {
      if (value.type === 'Literal' && typeof value.value === 'string') {
        context.report({ node: value, messageId: 'literal', data: { value: value.value } });
      } else if (value.type === 'TemplateLiteral') {
        // Each interpolation is shown as an ellipsis: `Inter-${weight}` has the fixed parts
        // "Inter-" and "", so the message reads "Inter-…".
        context.report({ node: value, messageId: 'literal', data: { value: value.quasis.map((q) => q.value.cooked).join('…') } });
      }
    };
    // Accepts fontFamily and 'fontFamily' as keys alike; other kinds of key give undefined, which
    // is not in FONT_KEYS.
    const keyName = (key) => (key.type === 'Identifier' ? key.name : key.type === 'Literal' ? key.value : undefined);
    return {
      Property(node) {
        if (FONT_KEYS.has(keyName(node.key))) check(node, node.value);
      },
      // fontFamily="…" as a prop
      JSXAttribute(node) {
        // A quoted value is already the literal, while one in braces sits inside a container that
        // has to be unwrapped first. The value is null for a bare attribute, hence the guard.
        if (node.name.name === 'fontFamily' && node.value) check(node, node.value.type === 'JSXExpressionContainer' ? node.value.expression : node.value);
      },
    };
  },
};

module.exports = {
  meta: { name: 'eslint-plugin-house' },
  rules: { 'touchable-has-role': touchableHasRole, 'register-through-hook': registerThroughHook, 'no-device-load': noDeviceLoad, 'font-from-table': fontFromTable },
};
