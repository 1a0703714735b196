// Mutated server answers for property tests: a valid answer with a few of its values swapped for
// values of other types, keys removed or added, nulls, huge texts, deep nesting and numbers of many
// spellings, written as JSON text as a server would send it. Runs use a fixed seed (FUZZ_SEED
// overrides it); a failure prints the seed and the path that reproduce it.
import fc from 'fast-check';
import { isLosslessNumber, LosslessNumber } from 'lossless-json';

/** JSON text put in place as it stands (deep nesting that no value tree of ours should hold). */
class RawJson {
  constructor(readonly text: string) {}
}

/** A JSON value as the mutations handle it: numbers keep their spelling as lossless numbers. */
type Tree = unknown;

export const FUZZ_SEED = process.env.FUZZ_SEED ? Number(process.env.FUZZ_SEED) : 20_240_613;

export function fuzzOptions(numRuns: number): fc.Parameters<unknown> {
  return { seed: FUZZ_SEED, numRuns };
}

/** Writes a tree as JSON text; lossless numbers keep their spelling, raw JSON goes in as is. */
export function writeJson(value: Tree): string {
  if (value instanceof RawJson) return value.text;
  if (isLosslessNumber(value)) return value.value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : 'null';
  if (typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map(writeJson).join(',')}]`;
  const entries = Object.entries(value as Record<string, Tree>);
  return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${writeJson(v)}`).join(',')}}`;
}

/** Number spellings a server may write: signs, fractions, exponents, out-of-range and long digits. */
const SPELLINGS = [
  '0',
  '-0',
  '1',
  '-1',
  '200',
  '1.0',
  '0.5',
  '4.50',
  '1e3',
  '1E-7',
  '-2.5e+10',
  '1e400',
  '-1e400',
  '1e-400',
  '9007199254740993',
  '123456789012345678901234567890.123456789',
];

const numberSpelling = fc.oneof(
  fc.constantFrom(...SPELLINGS),
  fc.integer().map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
);

/** Spellings that JSON does not allow, written as they stand (the parser refuses the answer). */
const badSpelling = fc
  .constantFrom('01', '+1', '.5', '1.', 'NaN', 'Infinity', '-', '0x10', '1e', '-0.0e-0')
  .map((text) => new RawJson(text));

const KIB = 1024;
/** Huge texts, built once: plain, digits, a date-like head, astral characters, escapes. */
const HUGE = [
  'x'.repeat(64 * KIB),
  '9'.repeat(32 * KIB),
  `2024-03-05T10:00:00.${'1'.repeat(32 * KIB)}`,
  `${' '.repeat(32 * KIB)}2024-03-05`,
  '\u{1F95B}'.repeat(8 * KIB),
  '"\\\u0000</script>'.repeat(2 * KIB),
];

const oddText = fc.constantFrom(
  '',
  ' ',
  'null',
  'true',
  '200',
  '2024-02-30',
  '9999-99-99',
  '275760-09-14',
  '-271821-04-19T00:00:00Z',
  '0000-01-01',
  '24:00',
  '\u0000',
  '\uD800',
  '<b>x</b>',
);

const leaf: fc.Arbitrary<Tree> = fc.oneof(
  { arbitrary: fc.constant(null), weight: 6 },
  { arbitrary: fc.boolean(), weight: 4 },
  { arbitrary: numberSpelling.map((s) => new LosslessNumber(s)), weight: 8 },
  { arbitrary: badSpelling, weight: 1 },
  { arbitrary: fc.string({ maxLength: 12 }), weight: 6 },
  { arbitrary: oddText, weight: 6 },
  { arbitrary: fc.constantFrom(...HUGE), weight: 1 },
);

/** Arrays or objects nested to a depth around the parser's limit. */
const deep: fc.Arbitrary<Tree> = fc
  .tuple(fc.constantFrom(2, 64, 500, 1_000, 2_000, 3_000, 4_000), fc.boolean())
  .map(([depth, arrays]) =>
    arrays
      ? new RawJson(`${'['.repeat(depth)}${']'.repeat(depth)}`)
      : new RawJson(`${'{"id":'.repeat(depth)}"7"${'}'.repeat(depth)}`),
  );

const anyValue: fc.Arbitrary<Tree> = fc.letrec<{ value: Tree }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    { arbitrary: leaf, weight: 6 },
    { arbitrary: fc.array(tie('value'), { maxLength: 3 }), weight: 1 },
    { arbitrary: fc.dictionary(fc.string({ maxLength: 6 }), tie('value'), { maxKeys: 3 }), weight: 1 },
  ),
})).value;

const hostile: fc.Arbitrary<Tree> = fc.oneof(
  { arbitrary: anyValue, weight: 8 },
  { arbitrary: deep, weight: 2 },
  { arbitrary: fc.constantFrom([], {}, ''), weight: 2 },
);

const addedKey = fc.oneof(
  fc.string({ maxLength: 8 }),
  fc.constantFrom('__proto__', 'constructor', 'toString', 'ResponseCode', 'Result', 'id', ''),
);

type Mutation =
  | { op: 'replace'; at: number; value: Tree }
  | { op: 'swap'; at: number; from: number }
  | { op: 'retype'; at: number }
  | { op: 'remove'; at: number }
  | { op: 'add'; at: number; key: string; value: Tree };

const at = fc.nat();
const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ op: fc.constant('replace' as const), at, value: hostile }),
  fc.record({ op: fc.constant('swap' as const), at, from: at }),
  fc.record({ op: fc.constant('retype' as const), at }),
  fc.record({ op: fc.constant('remove' as const), at }),
  fc.record({ op: fc.constant('add' as const), at, key: addedKey, value: hostile }),
);

type Path = (string | number)[];

function isContainer(value: Tree): value is Record<string, Tree> | Tree[] {
  return (
    typeof value === 'object' && value !== null && !isLosslessNumber(value) && !(value instanceof RawJson)
  );
}

/** Every path in the tree, the root (the empty path) first. */
function pathsOf(value: Tree, prefix: Path = [], out: Path[] = []): Path[] {
  out.push(prefix);
  if (Array.isArray(value)) {
    for (const [i, item] of value.entries()) pathsOf(item, [...prefix, i], out);
  } else if (isContainer(value)) for (const [k, v] of Object.entries(value)) pathsOf(v, [...prefix, k], out);
  return out;
}

function get(root: Tree, path: Path): Tree {
  let node = root;
  for (const step of path) node = (node as Record<string | number, Tree>)[step];
  return node;
}

/** Sets the value at a path and gives the new root (the root itself is replaced for []). */
function set(root: Tree, path: Path, value: Tree): Tree {
  if (path.length === 0) return value;
  const parent = get(root, path.slice(0, -1)) as Record<string | number, Tree>;
  Object.defineProperty(parent, path[path.length - 1] as string | number, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
  return root;
}

/** The same content under another type: text and number spellings trade places, lists and maps too. */
function retyped(value: Tree): Tree {
  if (typeof value === 'string')
    return /^-?\d+(\.\d+)?([eE][+-]?\d+)?$/.test(value) ? new LosslessNumber(value) : [value];
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === 'boolean') return String(value);
  if (value === null) return 'null';
  if (Array.isArray(value)) return Object.fromEntries(value.map((v, i) => [String(i), v]));
  if (isContainer(value)) return Object.values(value);
  return null;
}

function clone(value: Tree): Tree {
  if (Array.isArray(value)) return value.map(clone);
  if (isContainer(value)) {
    const out: Record<string, Tree> = {};
    for (const [k, v] of Object.entries(value)) set(out, [k], clone(v));
    return out;
  }
  return value;
}

function apply(root: Tree, m: Mutation): Tree {
  const paths = pathsOf(root);
  const path = paths[m.at % paths.length] ?? [];
  switch (m.op) {
    case 'replace':
      return set(root, path, clone(m.value));
    case 'swap':
      return set(root, path, clone(get(root, paths[m.from % paths.length] ?? [])));
    case 'retype':
      return set(root, path, retyped(get(root, path)));
    case 'remove': {
      if (path.length === 0) return undefined;
      const parent = get(root, path.slice(0, -1));
      const key = path[path.length - 1] as string | number;
      if (Array.isArray(parent)) parent.splice(key as number, 1);
      else delete (parent as Record<string, Tree>)[key];
      return root;
    }
    case 'add': {
      const target = get(root, path);
      const value = clone(m.value);
      if (Array.isArray(target)) target.push(value);
      else if (isContainer(target)) set(root, [...path, m.key], value);
      else return set(root, path, { [m.key]: value });
      return root;
    }
  }
}

/** JSON texts of the answer with one to four mutations applied. */
export function mutatedAnswer(base: Tree): fc.Arbitrary<string> {
  return fc.array(mutation, { minLength: 1, maxLength: 4 }).map((mutations) => {
    let tree = clone(base);
    for (const m of mutations) tree = apply(tree, m);
    return tree === undefined ? '' : writeJson(tree);
  });
}
