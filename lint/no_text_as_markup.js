// Ionic's elements without a shadow root that take slotted content (ion-label, ion-buttons and
// others) get Stencil's slot patches, whose `textContent` setter parses the text as HTML. React sets
// a lone text child through `textContent`, so a name such as `<img src=x onerror=…>` would run.
// Text that is not the app's own goes inside a plain element (`<span>{name}</span>`), which React
// fills as text.

const patchedElements = new Set([
  'IonButtons',
  'IonFooter',
  'IonHeader',
  'IonInput',
  'IonInputOtp',
  'IonLabel',
  'IonRadioGroup',
  'IonTextarea',
  'ion-buttons',
  'ion-footer',
  'ion-header',
  'ion-input',
  'ion-input-otp',
  'ion-label',
  'ion-radio-group',
  'ion-textarea',
]);

function elementName(name) {
  if (name.type === 'JSXIdentifier') return name.name;
  if (name.type === 'JSXMemberExpression') return name.property.name;
  return undefined;
}

/** React drops text made only of white space that spans lines; comments render nothing. */
function rendered(child) {
  if (child.type === 'JSXText') return !(child.value.trim() === '' && child.value.includes('\n'));
  if (child.type === 'JSXExpressionContainer') return child.expression.type !== 'JSXEmptyExpression';
  return true;
}

/** Whether the expression can be a string or a number at run time: anything but markup or nothing. */
function mayBeText(expression) {
  switch (expression.type) {
    case 'JSXElement':
    case 'JSXFragment':
      return false;
    case 'Literal':
      return expression.value !== null && typeof expression.value !== 'boolean';
    case 'ConditionalExpression':
      return mayBeText(expression.consequent) || mayBeText(expression.alternate);
    case 'LogicalExpression':
      return mayBeText(expression.right);
    default:
      return true;
  }
}

export const noTextAsMarkup = {
  meta: {
    type: 'problem',
    docs: { description: 'A lone expression child of an Ionic element whose slot patches read text as HTML' },
    messages: {
      loneText: '<{{name}}> reads a lone text child as HTML: put it inside a plain element, such as <span>{…}</span>.',
    },
    schema: [],
  },
  create(context) {
    return {
      JSXElement(node) {
        const name = elementName(node.openingElement.name);
        if (!name || !patchedElements.has(name)) return;
        const children = node.children.filter(rendered);
        if (children.length !== 1) return;
        const [child] = children;
        if (child.type === 'JSXExpressionContainer' && mayBeText(child.expression)) {
          context.report({ node: child, messageId: 'loneText', data: { name } });
        }
      },
    };
  },
};

export default { rules: { 'no-text-as-markup': noTextAsMarkup } };
