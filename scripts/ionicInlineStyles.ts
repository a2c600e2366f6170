// Which style elements Ionic's components put into the page, so the policy can allow exactly
// those by their hashes instead of every inline style.
import { parseAst } from 'vite';

/** Component flags of Stencil, the runtime beneath Ionic's elements. */
const SHADOW_DOM = 1;
const SLOT_RELOCATION = 4;
/** What the runtime adds to the style element of a component that relocates its slots. */
export const SLOT_FALLBACK_STYLE = 'slot-fb{display:contents}slot-fb[hidden]{display:none}';

interface Node {
  readonly type: string;
  readonly [key: string]: unknown;
}

function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null && typeof (value as Node).type === 'string';
}

function children(node: Node): Node[] {
  return Object.values(node).flatMap((value) =>
    Array.isArray(value) ? value.filter(isNode) : isNode(value) ? [value] : [],
  );
}

function literal(node: unknown): string | number | undefined {
  if (!isNode(node) || node.type !== 'Literal') return undefined;
  const value = node.value;
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

function propertyName(node: Node): string | undefined {
  const key = node.key;
  if (!isNode(key)) return undefined;
  if (key.type === 'Identifier') return key.name as string;
  const name = literal(key);
  return typeof name === 'string' ? name : undefined;
}

/** The style a component class declares for `mode` (`static get style()`), if any. */
function declaredStyle(classNode: Node, mode: string): string | undefined {
  const body = classNode.body as Node;
  for (const member of body.body as Node[]) {
    if (member.type !== 'MethodDefinition' || member.kind !== 'get' || member.static !== true) {
      continue;
    }
    if (propertyName(member) !== 'style') continue;
    const statements = ((member.value as Node).body as Node).body as Node[];
    const returned = statements.find((statement) => statement.type === 'ReturnStatement');
    const value = returned?.argument;
    const text = literal(value);
    if (typeof text === 'string') return text;
    if (!isNode(value) || value.type !== 'ObjectExpression') {
      throw new Error(`a component's style is neither a text nor one per mode`);
    }
    const own = (value.properties as Node[]).find((property) => propertyName(property) === mode);
    if (!own) return undefined;
    const modeText = literal(own.value);
    if (typeof modeText !== 'string') throw new Error(`a component's ${mode} style is no text`);
    return modeText;
  }
  return undefined;
}

/**
 * The texts of the style elements that the components defined in an Ionic module (its minified
 * code) put into the page in `mode`. Each component is a class handed to the runtime with its
 * flags and tag, `define(class … { static get style() … }, [flags, "ion-x", …])`. A shadow
 * component's style goes into its shadow root as a constructed style sheet, which the policy does
 * not govern; any other component's goes into the head as a style element, whose text the runtime
 * replaces once the element is in when the component relocates its slots (the policy checks the
 * element again then).
 */
export function ionicInlineStyles(code: string, mode: string): string[] {
  const styles: string[] = [];
  const visit = (node: Node) => {
    const args = node.type === 'CallExpression' ? (node.arguments as Node[]) : [];
    const [component, meta] = args;
    if (component?.type === 'ClassExpression' && meta?.type === 'ArrayExpression') {
      const [flags, tag] = (meta.elements as unknown[]).map(literal);
      const style = declaredStyle(component, mode);
      if (typeof flags === 'number' && typeof tag === 'string' && style !== undefined) {
        if (!(flags & SHADOW_DOM)) {
          styles.push(style);
          // Its text replaced, the element is empty for a moment, and the policy sees that too.
          if (flags & SLOT_RELOCATION) styles.push('', style + SLOT_FALLBACK_STYLE);
        }
      }
    }
    children(node).forEach(visit);
  };
  visit(parseAst(code) as unknown as Node);
  return styles;
}
