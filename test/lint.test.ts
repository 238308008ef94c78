// @vitest-environment node
// The import fences of eslint.config.js, run on small sources placed at real paths of src/: the files they
// import are the app's own, so the layer table, the resolver and the cycle check all take part.
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * The URL of the parent folder ends in a slash, so the path keeps it, and the helpers below can
 * append `src/...` directly without a separator.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * One instance serves every test here. Its `cwd` is the project root, so the configuration is
 * looked up from there, whatever folder the test run was started in.
 */
const eslint = new ESLint({ cwd: root });

/** The rules that the source breaks when it stands at `file`, one entry per rule. An import up the layers
 * mostly closes a cycle too, so fences are checked with toContain. */
async function brokenRules(file: string, source: string): Promise<(string | null)[]> {
  // `lintText` takes the code from the string and uses `filePath` only as its place, so real
  // modules such as `src/api.ts` are neither read for their own text nor overwritten, and a path
  // like `src/widgets/probe.tsx` need not exist. Relative imports in the source resolve from that
  // path.
  const [result] = await eslint.lintText(source, { filePath: `${root}${file}` });
  // Two reports of one rule collapse into one entry, and sorting keeps exact comparisons
  // independent of report order. A source that does not parse gives a null rule id, so a typo in a
  // snippet shows up as `[null]` rather than as a pass.
  return [...new Set(result?.messages.map((m) => m.ruleId))].sort();
}

describe('import fences', () => {
  // The snippets re-export instead of importing: that still creates a dependency on the other
  // module, but leaves no unused local name for another rule to report. The imported path must
  // lead to an existing file, since the path fence can only judge an import it can resolve.
  it.each([
    {
      what: 'records importing a screen',
      file: 'src/records.ts',
      source: "export { FeedScreen } from './screens/feed';\n",
    },
    {
      what: 'the API importing the app state',
      file: 'src/api.ts',
      source: "export { AppState } from './state';\n",
    },
    {
      what: 'a widget importing a screen',
      file: 'src/widgets/common.tsx',
      source: "export { FeedScreen } from '../screens/feed';\n",
    },
    {
      what: 'a new widget importing a screen',
      file: 'src/widgets/probe.tsx',
      source: "export { tabOf } from '../screens/shell';\n",
    },
    {
      what: 'a screen importing the entry point',
      file: 'src/screens/feed.tsx',
      source: "export { main } from '../main';\n",
    },
    {
      what: 'the change notifier importing the rest of its folder',
      file: 'src/kit/notifier.ts',
      source: "export { Latest } from './screen_state';\n",
    },
    {
      what: 'a basic importing the kit',
      file: 'src/timers.ts',
      source: "export { Loaded } from './kit/loaded';\n",
    },
    {
      what: 'a reader importing the kit',
      file: 'src/listing.ts',
      source: "export { PagedList } from './kit/paged_list';\n",
    },
    {
      what: 'the kit importing the page stack',
      file: 'src/kit/loaded.ts',
      source: "export { PageStack } from '../navigator';\n",
    },
    {
      what: 'the page stack importing the app state',
      file: 'src/navigator.tsx',
      source: "export { AppState } from './state';\n",
    },
  ])('$what fails', async ({ file, source }) => {
    expect(await brokenRules(file, source)).toContain('import-x/no-restricted-paths');
  });

  // Both rows are linted as `src/state.ts`, so `../` leads out of `src/` to the sibling folders;
  // `from` only fills the title.
  it.each([
    { from: 'test helpers', source: "export { mountApp } from '../test/render';\n" },
    { from: 'the stand-in', source: "export { apiPrefix } from '../fake_service/app';\n" },
  ])('the app importing $from fails', async ({ source }) => {
    expect(await brokenRules('src/state.ts', source)).toContain('import-x/no-restricted-paths');
  });

  // The snippet replaces the text of `api.ts` in memory, while `format.ts` is read from disk: api
  // to format to api. The test therefore depends on that real import staying. The exact match also
  // shows that the path fence is silent within one layer.
  it('a cycle within one layer fails', async () => {
    // format.ts imports api.ts.
    expect(await brokenRules('src/api.ts', "export { showError } from './format';\n")).toEqual([
      'import-x/no-cycle',
    ]);
  });

  it('an import of a module that is not there fails', async () => {
    expect(await brokenRules('src/format.ts', "export { nothing } from './nowhere';\n")).toEqual([
      'import-x/no-unresolved',
    ]);
  });

  // The two paths cover a file directly in `src/` and one in a folder of its own. The source
  // imports nothing, so the report can only come from where the file stands.
  it.each(['src/stray.ts', 'src/stray/stray.ts'])(
    'a module outside the layer table (%s) fails',
    async (file) => {
      expect(await brokenRules(file, 'export const stray = 1;\n')).toEqual(['local/placed-in-layer']);
    },
  );

  // The last row makes the kinds of import that fail from `src/state.ts` above, but from a
  // `.test.tsx` file, where they are allowed.
  it.each([
    {
      what: 'a module importing a lower layer',
      file: 'src/format.ts',
      source: "export { asMap } from './records';\n",
    },
    {
      what: 'a module importing its own layer',
      file: 'src/feedback.tsx',
      source: "export { ChunkBoundary } from './lazy_chunk';\n",
    },
    {
      what: 'a basic importing the change notifier, which its folder’s layer does not hold',
      file: 'src/timers.ts',
      source: "export { ChangeNotifier } from './kit/notifier';\n",
    },
    {
      what: 'a new screen family, placed by its directory',
      file: 'src/screens/probe/state.ts',
      source: "export { AppState } from '../../state';\nexport { PagedList } from '../../kit/paged_list';\n",
    },
    {
      what: 'a new widget importing a widget',
      file: 'src/widgets/probe.tsx',
      source: "export * from './common';\n",
    },
    {
      what: 'a test putting together the app, the helpers and the stand-in',
      file: 'src/widgets/probe.test.tsx',
      source:
        "export { VelkatorpApp } from '../main';\nexport { mountApp } from '../../test/render';\nexport { createService } from '../../fake_service/app';\n",
    },
  ])('$what passes', async ({ file, source }) => {
    // An empty list means that no rule at all reported, not just the fences, so these snippets
    // must also satisfy the rest of the configuration.
    expect(await brokenRules(file, source)).toEqual([]);
  });
});

// A family here is a file such as `crm.tsx` with a folder `crm/` beside it. Outsiders go through
// the file; the folder is open to the family itself.
describe('the fence around a family’s folder', () => {
  it.each([
    {
      what: 'another family’s file',
      file: 'src/screens/dashboard.tsx',
      source: "export { shownStatus } from './crm/records';\n",
    },
    {
      what: 'another family’s folder',
      file: 'src/screens/dashboard/state.ts',
      source: "export { shownStatus } from '../crm/records';\n",
    },
    {
      what: 'a new family’s folder',
      file: 'src/screens/probe/state.ts',
      source: "export { shownStatus } from '../crm/records';\n",
    },
    {
      what: 'the entry point, past the feed’s prefetch',
      file: 'src/main.tsx',
      source: "export { _FeedScreenState } from './screens/feed/state';\n",
    },
  ])('$what importing it fails', async ({ file, source }) => {
    expect(await brokenRules(file, source)).toContain('import-x/no-restricted-paths');
  });

  // These rows mirror the failing ones: `crm/records` is reachable from `crm.tsx` and from inside
  // `crm/`, and `../crm` from the dashboard folder means the family's file. For `main.tsx` the
  // exception covers `feed/ahead` but not `feed/state`, so it is granted per module, not per
  // folder.
  it.each([
    {
      what: 'the family’s own file',
      file: 'src/screens/crm.tsx',
      source: "export { shownStatus } from './crm/records';\n",
    },
    {
      what: 'the family’s own folder',
      file: 'src/screens/crm/work.tsx',
      source: "export { shownStatus } from './records';\n",
    },
    {
      what: 'another family, through the family’s file',
      file: 'src/screens/dashboard/state.ts',
      source: "export type { DealStatus } from '../crm';\n",
    },
    {
      what: 'the entry point, for the feed’s prefetch',
      file: 'src/main.tsx',
      source: "export { prefetchExploreFeed } from './screens/feed/ahead';\n",
    },
  ])('$what importing it passes', async ({ file, source }) => {
    expect(await brokenRules(file, source)).toEqual([]);
  });
});

describe('the page frame and the sheet', () => {
  /** The messages of the rule that the source breaks when it stands at `file`. */
  async function messages(file: string, source: string): Promise<string[]> {
    const [result] = await eslint.lintText(source, { filePath: `${root}${file}` });
    // Unlike `brokenRules`, this keeps one entry per report, so a test can count them and read
    // their wording. Reports of other rules are dropped.
    return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
  }

  // Drawers appear both as a default import from their own path and as a named import from the
  // index, because a ban on one form does not by itself cover the other.
  it.each([
    {
      what: 'an app bar',
      source: "import AppBar from '@mui/material/AppBar';\nexport { AppBar };\n",
      to: 'Page',
    },
    {
      what: 'a drawer',
      source: "import Drawer from '@mui/material/Drawer';\nexport { Drawer };\n",
      to: 'Sheet',
    },
    {
      what: 'a drawer from the toolkit’s index',
      source: "import { SwipeableDrawer } from '@mui/material';\nexport { SwipeableDrawer };\n",
      to: 'Sheet',
    },
  ])('a screen making its own $what fails, naming the $to to use', async ({ source, to }) => {
    const found = await messages('src/screens/feed.tsx', source);
    expect(found).toHaveLength(1);
    // The check is a case-sensitive substring match, so the rule's message can be reworded as long
    // as it still names `Page` or `Sheet`.
    expect(found[0]).toContain(to);
  });

  it.each([
    {
      file: 'src/widgets/page.tsx',
      source: "import AppBar from '@mui/material/AppBar';\nexport { AppBar };\n",
    },
    {
      file: 'src/widgets/sheet.tsx',
      source: "import Drawer from '@mui/material/Drawer';\nexport { Drawer };\n",
    },
  ])('$file may make them', async ({ file, source }) => {
    // Only `no-restricted-imports` is judged here; a report from another rule would not fail this
    // test.
    expect(await messages(file, source)).toEqual([]);
  });
});
