import { parseSync } from 'vite';

// Finds the views that read observable state while they draw but are not observers: such a view
// keeps drawing what it read first, so a controlled field shows one letter and saves what it never
// drew. A type is observable when a class of ours makes itself observable (makeObservable,
// makeAutoObservable), extends one that does, or is an interface or alias such a class stands
// behind; MobX's own boxes, arrays, maps and sets are too. A view is given observable state by a prop
// of such a type, by a local it makes from such a class, or by a module's observable singleton; it
// reads it when its drawing code takes a member of it, destructures or spreads it, or hands it to a
// call. Handlers (`on…` and `ref` props, callback props, effects, local functions the drawing never
// calls), first values React takes once (`useState(…)`, `useRef(…)`, `defaultValue`) and a bare
// hand-over to a child (`logic={logic}`) are not reads: the child is checked itself. Types are known
// by name only, and state reached through a closure (a `() => number` prop) is not seen.

interface AstNode {
  readonly type: string;
  readonly start: number;
  readonly [key: string]: unknown;
}

export interface ObserverHit {
  /** `path#Component`. */
  readonly view: string;
  /** What it read first while drawing, with the line: `logic.persona (line 35)`. */
  readonly read: string;
}

const MOBX_TYPES: readonly string[] = [
  'IObservableValue',
  'IObservableArray',
  'ObservableMap',
  'ObservableSet',
  'IComputedValue',
];
const WRAPPERS: ReadonlySet<string> = new Set(['observer', 'memo', 'forwardRef']);
/** Hooks whose callbacks run after drawing, never during it (the long press's run on a press). */
const LATER_HOOKS: ReadonlySet<string> = new Set([
  'useEffect',
  'useLayoutEffect',
  'useInsertionEffect',
  'useCallback',
  'useImperativeHandle',
  'useLongPress',
]);
/** Hooks that take their first value once: what they read later draws nothing. */
const ONCE_HOOKS: ReadonlySet<string> = new Set(['useRef', 'useState', 'useReducer']);
/** React's hooks that keep or compare a value without reading its members. */
const HOLDING_HOOKS: ReadonlySet<string> = new Set(['useMemo', 'useId', 'useContext']);
/** Props a child calls later, and uncontrolled fields' starting values, which React reads once. */
const HANDLER_PROP = /^(on[A-Z]|ref$|defaultValue$|defaultChecked$)/;
/** Props whose function the child calls while it draws. */
const RENDER_PROP = /^(render|children$|itemContent$)/;
const COMPONENT_NAME = /^[A-Z]/;

const isNode = (v: unknown): v is AstNode =>
  typeof v === 'object' && v !== null && typeof (v as { type?: unknown }).type === 'string';

function children(node: AstNode): AstNode[] {
  const out: AstNode[] = [];
  for (const [key, value] of Object.entries(node)) {
    if (key === 'parent') continue;
    if (Array.isArray(value)) for (const v of value) if (isNode(v)) out.push(v);
    if (isNode(value)) out.push(value);
  }
  return out;
}

function walk(node: AstNode, visit: (n: AstNode) => boolean | undefined): void {
  if (visit(node) === false) return;
  for (const c of children(node)) walk(c, visit);
}

const child = (node: AstNode, key: string): AstNode | null => {
  const v = node[key];
  return isNode(v) ? v : null;
};
const list = (node: AstNode, key: string): AstNode[] => {
  const v = node[key];
  return Array.isArray(v) ? v.filter(isNode) : [];
};
const nameOf = (node: AstNode | null): string | null => {
  if (!node) return null;
  if (node.type === 'Identifier' || node.type === 'JSXIdentifier') return String(node.name);
  if (node.type === 'MemberExpression' || node.type === 'TSQualifiedName')
    return nameOf(child(node, node.type === 'MemberExpression' ? 'property' : 'right'));
  return null;
};
const isFunction = (n: AstNode): boolean =>
  n.type === 'ArrowFunctionExpression' || n.type === 'FunctionExpression' || n.type === 'FunctionDeclaration';

/** Every declaration of a type or class of the source, by name. */
interface Declarations {
  readonly classes: Map<string, AstNode[]>;
  readonly interfaces: Map<string, AstNode[]>;
  readonly aliases: Map<string, AstNode[]>;
  /** Module-level constants holding an observable, by name. */
  readonly singletons: Set<string>;
}

function declarationsOf(programs: readonly AstNode[]): Declarations {
  const d: Declarations = {
    classes: new Map(),
    interfaces: new Map(),
    aliases: new Map(),
    singletons: new Set(),
  };
  const add = (map: Map<string, AstNode[]>, name: string | null, node: AstNode) => {
    if (name) map.set(name, [...(map.get(name) ?? []), node]);
  };
  for (const program of programs) {
    walk(program, (n) => {
      if (n.type === 'ClassDeclaration' || n.type === 'ClassExpression')
        add(d.classes, nameOf(child(n, 'id')), n);
      if (n.type === 'TSInterfaceDeclaration') add(d.interfaces, nameOf(child(n, 'id')), n);
      if (n.type === 'TSTypeAliasDeclaration') add(d.aliases, nameOf(child(n, 'id')), n);
      return undefined;
    });
  }
  return d;
}

function callsMakeObservable(cls: AstNode): boolean {
  let found = false;
  walk(cls, (n) => {
    if (n.type === 'CallExpression') {
      const callee = nameOf(child(n, 'callee'));
      if (callee === 'makeObservable' || callee === 'makeAutoObservable') found = true;
    }
    return !found;
  });
  return found;
}

/** The names a type mentions, leaving out function types (a callback is not state). */
function typeNames(type: AstNode | null): string[] {
  if (!type) return [];
  const names: string[] = [];
  walk(type, (n) => {
    if (n.type === 'TSFunctionType' || n.type === 'TSConstructorType') return false;
    if (n.type === 'TSTypeReference') {
      const name = nameOf(child(n, 'typeName'));
      if (name) names.push(name);
    }
    return undefined;
  });
  return names;
}

/** The observable type names: our observable classes and whatever stands for them. */
function observableTypes(d: Declarations): Set<string> {
  const seen = new Set<string>(MOBX_TYPES);
  for (const [name, nodes] of d.classes) if (nodes.some(callsMakeObservable)) seen.add(name);
  for (let grew = true; grew; ) {
    grew = false;
    const mark = (name: string | null) => {
      if (name && !seen.has(name)) {
        seen.add(name);
        grew = true;
      }
    };
    for (const [name, nodes] of d.classes) {
      for (const cls of nodes) {
        if (seen.has(nameOf(child(cls, 'superClass')) ?? '')) mark(name);
        if (seen.has(name)) for (const i of list(cls, 'implements')) mark(nameOf(child(i, 'expression')));
      }
    }
    for (const [name, nodes] of d.interfaces)
      if (nodes.some((i) => list(i, 'extends').some((e) => seen.has(nameOf(child(e, 'expression')) ?? ''))))
        mark(name);
    for (const [name, nodes] of d.aliases)
      if (nodes.some((a) => typeNames(child(a, 'typeAnnotation')).some((t) => seen.has(t)))) mark(name);
  }
  return seen;
}

/** The members of a props type: an inline literal, or an interface or alias of the source. */
function membersOf(type: AstNode | null, d: Declarations, depth = 0): Map<string, AstNode | null> {
  const out = new Map<string, AstNode | null>();
  if (!type || depth > 4) return out;
  const fromSignatures = (signatures: AstNode[]) => {
    for (const m of signatures) {
      if (m.type !== 'TSPropertySignature') continue;
      const key = nameOf(child(m, 'key'));
      if (key) out.set(key, child(child(m, 'typeAnnotation') ?? m, 'typeAnnotation'));
    }
  };
  walk(type, (n) => {
    if (n.type === 'TSTypeLiteral') {
      fromSignatures(list(n, 'members'));
      return false;
    }
    if (n.type === 'TSFunctionType') return false;
    if (n.type === 'TSTypeReference') {
      const name = nameOf(child(n, 'typeName')) ?? '';
      for (const i of d.interfaces.get(name) ?? []) {
        fromSignatures(list(child(i, 'body') ?? i, 'body'));
        for (const e of list(i, 'extends'))
          for (const [k, v] of membersOf(
            { type: 'TSTypeReference', start: e.start, typeName: child(e, 'expression') },
            d,
            depth + 1,
          ))
            out.set(k, v);
      }
      for (const a of d.aliases.get(name) ?? [])
        for (const [k, v] of membersOf(child(a, 'typeAnnotation'), d, depth + 1)) out.set(k, v);
      // Pick<T, …>, Readonly<T>: the members of T.
      for (const arg of list(child(n, 'typeArguments') ?? n, 'params'))
        for (const [k, v] of membersOf(arg, d, depth + 1)) if (!out.has(k)) out.set(k, v);
      return false;
    }
    return undefined;
  });
  return out;
}

interface Component {
  readonly name: string;
  readonly fn: AstNode;
  readonly observed: boolean;
}

/** Unwraps `observer(memo(function X …))`: the function and whether `observer` is among the wrappers. */
function unwrap(init: AstNode | null): { fn: AstNode; observed: boolean } | null {
  let observed = false;
  let node = init;
  while (node && node.type === 'CallExpression') {
    const callee = nameOf(child(node, 'callee')) ?? '';
    if (!WRAPPERS.has(callee)) return null;
    if (callee === 'observer') observed = true;
    node = list(node, 'arguments')[0] ?? null;
  }
  return node && isFunction(node) ? { fn: node, observed } : null;
}

function hasJsx(fn: AstNode): boolean {
  let found = false;
  walk(fn, (n) => {
    if (n.type === 'JSXElement' || n.type === 'JSXFragment') found = true;
    return !found;
  });
  return found;
}

/** The file's top-level components; a function declaration also wrapped as `observer(X)` is observed. */
function componentsOf(program: AstNode): Component[] {
  const wrappedByName = new Set<string>();
  walk(program, (n) => {
    if (n.type === 'CallExpression' && nameOf(child(n, 'callee')) === 'observer') {
      const arg = list(n, 'arguments')[0];
      if (arg?.type === 'Identifier') wrappedByName.add(String(arg.name));
    }
    return undefined;
  });
  const out: Component[] = [];
  for (let statement of list(program, 'body')) {
    if (statement.type === 'ExportNamedDeclaration' || statement.type === 'ExportDefaultDeclaration')
      statement = child(statement, 'declaration') ?? statement;
    if (statement.type === 'FunctionDeclaration') {
      const name = nameOf(child(statement, 'id')) ?? '';
      if (COMPONENT_NAME.test(name) && hasJsx(statement))
        out.push({ name, fn: statement, observed: wrappedByName.has(name) });
    }
    if (statement.type === 'VariableDeclaration') {
      for (const declarator of list(statement, 'declarations')) {
        const name = nameOf(child(declarator, 'id')) ?? '';
        const found = unwrap(child(declarator, 'init'));
        if (COMPONENT_NAME.test(name) && found && hasJsx(found.fn))
          out.push({ name, fn: found.fn, observed: found.observed || wrappedByName.has(name) });
      }
    }
    if (statement.type === 'CallExpression') {
      const found = unwrap(statement);
      const name = found ? nameOf(child(found.fn, 'id')) : null;
      if (found && name && hasJsx(found.fn)) out.push({ name, fn: found.fn, observed: found.observed });
    }
  }
  return out;
}

/** The names that hold observable state inside a component, and `props.x` members that do. */
interface Holders {
  readonly names: Set<string>;
  readonly propsName: string | null;
  readonly propsMembers: Set<string>;
}

function holdersOf(
  fn: AstNode,
  d: Declarations,
  observable: Set<string>,
  fileNames: ReadonlySet<string>,
): Holders {
  const names = new Set<string>();
  const propsMembers = new Set<string>();
  let propsName: string | null = null;
  const param = list(fn, 'params')[0] ?? null;
  const mentionsObservable = (t: AstNode | null) => typeNames(t).some((n) => observable.has(n));
  if (param) {
    const members = membersOf(child(child(param, 'typeAnnotation') ?? param, 'typeAnnotation'), d);
    if (param.type === 'ObjectPattern') {
      for (const p of list(param, 'properties')) {
        if (p.type !== 'Property') continue;
        const key = nameOf(child(p, 'key')) ?? '';
        let value = child(p, 'value');
        if (value?.type === 'AssignmentPattern') value = child(value, 'left');
        const local = value?.type === 'Identifier' ? String(value.name) : null;
        if (local && mentionsObservable(members.get(key) ?? null)) names.add(local);
      }
    } else if (param.type === 'Identifier') {
      propsName = String(param.name);
      for (const [k, t] of members) if (mentionsObservable(t)) propsMembers.add(k);
    }
  }
  // Locals made from an observable class: `new X()`, `find(X)`, `useState(() => new X())`.
  walk(child(fn, 'body') ?? fn, (n) => {
    if (n.type !== 'VariableDeclarator') return undefined;
    // `const x = …` or `const [x] = useState(…)`.
    const id = child(n, 'id');
    const local = id?.type === 'ArrayPattern' ? (list(id, 'elements')[0] ?? null) : id;
    if (local?.type !== 'Identifier') return undefined;
    let makes = false;
    walk(child(n, 'init') ?? n, (m) => {
      if (m.type === 'NewExpression' && observable.has(nameOf(child(m, 'callee')) ?? '')) makes = true;
      if (m.type === 'CallExpression')
        for (const a of list(m, 'arguments'))
          if (a.type === 'Identifier' && observable.has(String(a.name)) && d.classes.has(String(a.name)))
            makes = true;
      return !makes;
    });
    if (makes) names.add(String(local.name));
    return undefined;
  });
  for (const s of d.singletons) if (fileNames.has(s)) names.add(s);
  return { names, propsName, propsMembers };
}

/** The first read of observable state in the component's drawing code, or null. */
function firstRead(fn: AstNode, holders: Holders, lineOf: (at: number) => number): string | null {
  const body = child(fn, 'body');
  if (!body) return null;
  const holderOf = (n: AstNode | null): string | null => {
    if (!n) return null;
    if (n.type === 'Identifier' && holders.names.has(String(n.name))) return String(n.name);
    if (
      n.type === 'MemberExpression' &&
      holders.propsName !== null &&
      nameOf(child(n, 'object')) === holders.propsName &&
      child(n, 'object')?.type === 'Identifier' &&
      holders.propsMembers.has(nameOf(child(n, 'property')) ?? '')
    )
      return `${holders.propsName}.${nameOf(child(n, 'property'))}`;
    return null;
  };
  // Local functions are drawing code only once the drawing calls them.
  const locals = new Map<string, AstNode>();
  for (const s of list(body, 'body')) {
    if (s.type === 'FunctionDeclaration') locals.set(nameOf(child(s, 'id')) ?? '', s);
    if (s.type === 'VariableDeclaration')
      for (const dcl of list(s, 'declarations')) {
        const init = child(dcl, 'init');
        if (init && isFunction(init)) locals.set(nameOf(child(dcl, 'id')) ?? '', init);
      }
  }
  const localFunctions = new Set(locals.values());
  const called = new Set<string>();
  let read: string | null = null;
  const note = (what: string, at: number) => {
    read ??= `${what} (line ${lineOf(at)})`;
  };
  const drawing = (root: AstNode) =>
    walk(root, (n) => {
      if (read) return false;
      if (n !== root && localFunctions.has(n)) return false;
      if (n.type === 'JSXAttribute') {
        const prop = nameOf(child(n, 'name')) ?? '';
        if (HANDLER_PROP.test(prop)) return false;
        const expr = child(child(n, 'value') ?? n, 'expression');
        if (expr && holderOf(expr)) return false;
        // A callback prop (`back={() => …}`) runs when the child calls it; a render prop while it draws.
        if (expr && isFunction(expr) && !RENDER_PROP.test(prop)) return false;
        return undefined;
      }
      if (n.type === 'CallExpression') {
        const callee = nameOf(child(n, 'callee')) ?? '';
        if (child(n, 'callee')?.type === 'Identifier') called.add(callee);
        if (LATER_HOOKS.has(callee) || ONCE_HOOKS.has(callee)) return false;
        if (!HOLDING_HOOKS.has(callee))
          for (const a of list(n, 'arguments')) {
            const h = holderOf(a.type === 'SpreadElement' ? child(a, 'argument') : a);
            if (h) note(`${callee}(${h})`, a.start);
          }
        return undefined;
      }
      // A function given as a value (an object's member, a returned callback) runs later; one given
      // to a call (`items.map(…)`) or to a child's prop runs while drawing, as far as this check knows.
      if (n !== root && (n.type === 'FunctionDeclaration' || (isFunction(n) && deferred.has(n))))
        return false;
      if (n.type === 'MemberExpression') {
        const h = holderOf(child(n, 'object'));
        if (h) note(`${h}.${nameOf(child(n, 'property')) ?? '[…]'}`, n.start);
        return undefined;
      }
      if (n.type === 'VariableDeclarator' && child(n, 'id')?.type === 'ObjectPattern') {
        const h = holderOf(child(n, 'init'));
        if (h) note(`{…} = ${h}`, n.start);
      }
      if (n.type === 'SpreadElement' || n.type === 'JSXSpreadAttribute') {
        const h = holderOf(child(n, 'argument'));
        if (h) note(`...${h}`, n.start);
      }
      return undefined;
    });
  drawing(body);
  const done = new Set<string>();
  for (let more = true; more && !read; ) {
    more = false;
    for (const [name, f] of locals) {
      if (read || done.has(name) || !called.has(name)) continue;
      done.add(name);
      more = true;
      drawing(child(f, 'body') ?? f);
    }
  }
  return read;
}

/** Functions held as values (an object's member, a returned or assigned callback): they run later. */
const deferred = new WeakSet<AstNode>();

function markDeferred(program: AstNode): void {
  walk(program, (n) => {
    const mark = (v: AstNode | null) => {
      if (v && (v.type === 'ArrowFunctionExpression' || v.type === 'FunctionExpression')) deferred.add(v);
    };
    if (n.type === 'Property') mark(child(n, 'value'));
    if (n.type === 'ReturnStatement') mark(child(n, 'argument'));
    if (n.type === 'AssignmentExpression') mark(child(n, 'right'));
    return undefined;
  });
}

/** The names a module imports or declares at its top. */
function moduleNames(program: AstNode): Set<string> {
  const names = new Set<string>();
  for (let s of list(program, 'body')) {
    if (s.type === 'ImportDeclaration')
      for (const spec of list(s, 'specifiers')) names.add(nameOf(child(spec, 'local')) ?? '');
    if (s.type === 'ExportNamedDeclaration') s = child(s, 'declaration') ?? s;
    if (s.type === 'VariableDeclaration')
      for (const dcl of list(s, 'declarations')) names.add(nameOf(child(dcl, 'id')) ?? '');
  }
  return names;
}

function lineIndex(text: string): (at: number) => number {
  const starts = [0];
  for (let i = 0; i < text.length; i++) if (text[i] === '\n') starts.push(i + 1);
  return (at) => {
    let lo = 0;
    let hi = starts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if ((starts[mid] ?? 0) <= at) lo = mid;
      else hi = mid - 1;
    }
    return lo + 1;
  };
}

/** Module-level constants that hold an observable: `observable(…)`, `observable.box(…)`, `new X()`. */
function collectSingletons(programs: readonly AstNode[], d: Declarations, observable: Set<string>): void {
  for (const program of programs) {
    for (let s of list(program, 'body')) {
      if (s.type === 'ExportNamedDeclaration') s = child(s, 'declaration') ?? s;
      if (s.type !== 'VariableDeclaration') continue;
      for (const dcl of list(s, 'declarations')) {
        const init = child(dcl, 'init');
        const name = nameOf(child(dcl, 'id'));
        if (!init || !name) continue;
        const callee = init.type === 'CallExpression' ? child(init, 'callee') : null;
        const isObservableCall =
          (callee?.type === 'Identifier' && callee.name === 'observable') ||
          (callee?.type === 'MemberExpression' && nameOf(child(callee, 'object')) === 'observable');
        const isNew = init.type === 'NewExpression' && observable.has(nameOf(child(init, 'callee')) ?? '');
        if (isObservableCall || isNew) d.singletons.add(name);
      }
    }
  }
}

/**
 * The views of `files` (path → source; `.tsx` files hold views, every file declares types) that
 * read observable state while drawing and are not observers.
 */
export function unobservedReaders(files: ReadonlyMap<string, string>): ObserverHit[] {
  const parsed = [...files].map(([rel, text]) => {
    const result = parseSync(rel, text);
    if (result.errors.length > 0) throw new Error(`${rel} does not parse: ${result.errors[0]?.message}`);
    const program = result.program as unknown as AstNode;
    markDeferred(program);
    return { rel, text, program };
  });
  const d = declarationsOf(parsed.map((p) => p.program));
  const observable = observableTypes(d);
  collectSingletons(
    parsed.map((p) => p.program),
    d,
    observable,
  );
  const hits: ObserverHit[] = [];
  for (const { rel, text, program } of parsed) {
    if (!rel.endsWith('.tsx')) continue;
    const lineOf = lineIndex(text);
    const fileNames = moduleNames(program);
    for (const c of componentsOf(program)) {
      if (c.observed) continue;
      const read = firstRead(c.fn, holdersOf(c.fn, d, observable, fileNames), lineOf);
      if (read) hits.push({ view: `${rel}#${c.name}`, read });
    }
  }
  return hits.sort((a, b) => a.view.localeCompare(b.view));
}
