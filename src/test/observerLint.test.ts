// The lint holds that every component of the screens, the shell and the shared views is an observer.
import { ESLint, Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

const RULE = 'mobx/missing-observer';
/**
 * Shared by all cases; the configuration is looked up from the working directory, so the tests
 * have to run from the repository root.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/** What the repository's lint configuration applies to `file`. */
const configFor = async (file: string) =>
  (await eslint.calculateConfigForFile(file)) as {
    rules?: Linter.RulesRecord;
    plugins?: Record<string, ESLint.Plugin>;
  };

describe('the observer rule', () => {
  it.each([
    ['src/features/mall/MallWidget.tsx', true],
    ['src/app/screens/widgets/SearchWidget.tsx', true],
    ['src/core/views/Tappable.tsx', true],
    // Tests may draw plain components of their own; view models hold no components.
    ['src/features/mall/MallWidget.test.tsx', false],
    ['src/features/mall/MallViewModel.ts', false],
  ])('applies to %s: %s', async (file, applies) => {
    const config = await configFor(file);
    const severity = config.rules?.[RULE];
    // The calculated configuration gives severities as numbers, possibly in an array with the
    // rule's options: "error" becomes 2. Undefined means the rule is not configured for the file
    // at all; one switched off would give 0 and fail.
    expect(Array.isArray(severity) ? severity[0] : severity).toBe(applies ? 2 : undefined);
  });

  it.each([
    ['a declared component', 'export function Row() { return <div />; }', 1],
    ['an arrow component', 'export const Row = ({ n }: { n: number }) => <i>{n}</i>;', 1],
    [
      'a generic list',
      'export function List<T>({ items }: { items: T[] }) { return <ul>{items.length}</ul>; }',
      1,
    ],
    ['an observer', 'export const Row = observer(function Row() { return <div />; });', 0],
    ['an observer arrow', 'export const Row = observer(({ n }: { n: number }) => <i>{n}</i>);', 0],
    ['a helper that is no component', 'export function rowHeight(n: number) { return n * 30; }', 0],
  ])('reports %s %i time(s)', async (_name, code, reports) => {
    // Only the path matters, for picking the configuration; the code itself comes from the table.
    const file = 'src/features/mall/Row.tsx';
    const { plugins } = await configFor(file);
    // The plugin is taken from the repository's own configuration, but this rule runs alone, so no
    // other rule can add messages.
    const messages = new Linter().verify(
      code,
      [
        {
          files: ['**/*.tsx'],
          languageOptions: { parser: tseslint.parser },
          plugins: { mobx: plugins!.mobx! },
          rules: { [RULE]: 'error' },
        },
      ],
      file,
    );
    // A parse error has no rule id, so its message takes that place and fails the comparison
    // instead of passing for a report. One expected report compares with a list holding the rule's
    // name once, none with an empty list.
    expect(messages.map((m) => m.ruleId ?? m.message)).toEqual(Array(reports).fill(RULE));
  });
});
