// The project's own lint rules: those that need to know where a file lies, or what a name holds,
// which no selector of a built-in rule can tell.
import { dirname, relative, resolve } from 'node:path';

const source = resolve(import.meta.dirname, '../src');

/** The folders from src/ down to the file or module at `path`, or null outside src/. */
function srcParts(path) {
  const inside = relative(source, path);
  return inside.startsWith('..') || inside === '' ? null : inside.split(/[\\/]/);
}

/** Calls `check(node, specifier)` for every import of a module named by a string, static or dynamic. */
function onImports(check) {
  const visit = (node) => {
    if (node.source?.type === 'Literal' && typeof node.source.value === 'string') check(node.source, node.source.value);
  };
  return { ImportDeclaration: visit, ExportNamedDeclaration: visit, ExportAllDeclaration: visit, ImportExpression: visit };
}

const corePaths = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      otherFolder:
        "A core module reaches another folder of the core by its name, '@core/{{folder}}/…', so that the bans of its layer see what it imports.",
      appRoot:
        'The core and the platform never import the app root (the files directly in src/): the app root puts them together, not the other way round.',
    },
  },
  create(context) {
    const own = srcParts(context.filename);
    if (!own || !['core', 'platform'].includes(own[0])) return {};
    return onImports((node, specifier) => {
      if (!specifier.startsWith('.')) return;
      const target = srcParts(resolve(dirname(context.filename), specifier));
      if (!target) return;
      if (target.length === 1) context.report({ node, messageId: 'appRoot' });
      else if (own[0] === 'core' && target[0] === 'core' && target[1] !== own[1])
        context.report({ node, messageId: 'otherFolder', data: { folder: target[1] } });
    });
  },
};

const serverHtml = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      raw: "Markup from a server is drawn through ServerHtml (src/core/ui/server_html.tsx), which cleans it first; nothing else sets an element's HTML.",
    },
  },
  create(context) {
    return { "JSXAttribute[name.name='dangerouslySetInnerHTML']": (node) => context.report({ node, messageId: 'raw' }) };
  },
};

// A path of the app's own or a data address; anything with another scheme, or "//host", is fetched.
const localText = (text) => !/^([a-z][a-z0-9+.-]*:|\/\/)/i.test(text) || /^data:/i.test(text);
const imageFile = /\.(svg|png|jpe?g|gif|webp|avif)$/i;

/** Whether `node`, an <img>'s address, is a picture the app carries or has drawn itself, as far as the code shows. */
function isLocalPicture(node, scope) {
  switch (node?.type) {
    case 'Literal':
      return typeof node.value === 'string' && localText(node.value);
    case 'TemplateLiteral':
      return node.quasis[0].value.cooked !== '' && localText(node.quasis[0].value.cooked);
    case 'JSXExpressionContainer':
    case 'TSAsExpression':
    case 'TSNonNullExpression':
      return isLocalPicture(node.expression, scope);
    case 'ConditionalExpression':
      return isLocalPicture(node.consequent, scope) && isLocalPicture(node.alternate, scope);
    case 'CallExpression':
      return node.callee.type === 'Identifier' && node.callee.name === 'localPicture';
    case 'Identifier': {
      let variable = null;
      for (let at = scope; at && !variable; at = at.upper) variable = at.set.get(node.name) ?? null;
      const [definition] = variable?.defs ?? [];
      if (definition?.type === 'ImportBinding') return imageFile.test(definition.parent.source.value);
      return definition?.type === 'Variable' && definition.parent.kind === 'const' && isLocalPicture(definition.node.init, scope);
    }
    default:
      return false;
  }
}

const networkPicture = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      network:
        'A picture from the network is drawn through CachedImage (src/core/ui/cached_image.tsx), which keeps it in the device cache; a plain <img> shows a picture of the app, or one from data through localPicture (src/core/ui/local_picture.ts).',
    },
  },
  create(context) {
    return {
      "JSXOpeningElement[name.name='img'] > JSXAttribute[name.name='src']": (node) => {
        if (!isLocalPicture(node.value, context.sourceCode.getScope(node))) context.report({ node, messageId: 'network' });
      },
    };
  },
};

const isStyleType = (type) => type?.type === 'TSTypeReference' && type.typeName.name === 'CSSProperties';

/** The rule that holds colours out of style objects named before they are handed to a style attribute. */
function styleColourHeld(colourKey, message) {
  /** The object expressions `node` may stand for. */
  const objects = (node) => {
    switch (node?.type) {
      case 'ObjectExpression':
        return [node];
      case 'TSAsExpression':
      case 'TSSatisfiesExpression':
        // One checked as CSSProperties is held to no inline colour where it stands.
        return isStyleType(node.typeAnnotation) ? [] : objects(node.expression);
      case 'LogicalExpression':
        return [...objects(node.left), ...objects(node.right)];
      case 'ConditionalExpression':
        return [...objects(node.consequent), ...objects(node.alternate)];
      default:
        return [];
    }
  };
  const keyName = (property) => (property.key.type === 'Identifier' ? property.key.name : String(property.key.value));
  return {
    meta: { type: 'problem', schema: [], messages: { colour: message } },
    create(context) {
      const check = (name, scope) => {
        let variable = null;
        for (let at = scope; at && !variable; at = at.upper) variable = at.set.get(name.name) ?? null;
        for (const definition of variable?.defs ?? []) {
          if (definition.type !== 'Variable' || isStyleType(definition.node.id.typeAnnotation?.typeAnnotation)) continue;
          for (const object of objects(definition.node.init))
            for (const property of object.properties)
              if (property.type === 'Property' && !property.computed && colourKey.test(keyName(property)))
                context.report({ node: property, messageId: 'colour' });
        }
      };
      return {
        "JSXAttribute[name.name='style'] > JSXExpressionContainer": (node) => {
          const names = [node.expression].flatMap(function named(expression) {
            if (expression.type === 'Identifier') return [expression];
            if (expression.type === 'LogicalExpression') return [...named(expression.left), ...named(expression.right)];
            if (expression.type === 'ConditionalExpression') return [...named(expression.consequent), ...named(expression.alternate)];
            return [];
          });
          for (const name of names) check(name, context.sourceCode.getScope(node));
        },
      };
    },
  };
}

/** The plugin, given the colour keys and message of the inline colour check, which its colour rule shares. */
export function projectRules(colourKey, colourMessage) {
  return {
    rules: {
      'core-paths': corePaths,
      'server-html': serverHtml,
      'network-picture': networkPicture,
      'style-colour-held': styleColourHeld(colourKey, colourMessage),
    },
  };
}
