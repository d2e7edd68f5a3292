/*
 * Feeds small sources to the layer rule through ESLint's RuleTester, using the project's real
 * layer order, so a change to that order can turn a case here. Each row holds a path, its code
 * and, for a refused import, the exact message; the `map` calls turn rows into RuleTester cases
 * sharing one set of options. The two cases with an exception need other options and are pushed as
 * finished objects. `tester.run` reads both arrays when it is called, so it has to stay last.
 */
import path from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, describe, it } from 'vitest';
import { LAYER_ORDER, ROUTE_LAYER } from '../layerOrder.js';
import layers from './layers.js';

// RuleTester registers its cases through these static hooks. Handing it the imported vitest
// functions makes each case a vitest test without relying on global `describe` and `it`.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;
RuleTester.afterAll = afterAll;

/**
 * The TypeScript parser is needed for cases such as `import type` and
 * `import('../stores/cases').Case`, which the default parser rejects.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, sourceType: 'module' } });
const OPTIONS = [{ root: 'src', order: LAYER_ORDER, routeLayer: ROUTE_LAYER }];
/**
 * The rule compares absolute paths under the working directory. The named files need not exist:
 * the layer comes from the path alone, and a target that cannot be looked up on disk counts as a
 * module in its parent folder.
 */
const file = (relative) => path.join(process.cwd(), relative);

/**
 * RuleTester compares a string message in full, so this text must change together with the rule's.
 * The folders are relative to `src`, as in `app/dossier/zaak`.
 */
const ROUTE_MESSAGE = (from, to) =>
  `Layer rule: the route folder ${from}/ may not import ${to}/ (a route folder imports its own folder, ` +
  'its parent route folders, components and below; a module two routes share moves to their common parent ' +
  'route folder or to components/).';

/**
 * In the first route case `../useOpenFolder` resolves to `app/dossier` and `../../NotFoundScreen`
 * to `app`, both parents of `app/dossier/zaak`, so both pass.
 */
const valid = [
  ['src/core/settings.ts', "import { zipRecord } from '../zip/records';"],
  ['src/stores/cases.ts', "import { db } from '../core/db';\nimport { a } from './other';"],
  ['src/evidence/storeEvidence.ts', "import { files } from '../platform/files';"],
  ['src/dossier/build.ts', "import { runArchive } from '../archive/runArchive';"],
  ['src/data/export.ts', "const pdf = await import('../dossier/generateDossierPdf');"],
  ['src/components/Tile.tsx', "import { useState } from 'react';\nimport { build } from '../dossier/build';"],
  [
    'src/app/dossier/zaak/CaseScreen.tsx',
    "import { a } from '../useOpenFolder';\nimport { b } from '../../NotFoundScreen';",
  ],
  [
    'src/app/dossier/zaak/CaseScreen.tsx',
    "import { Frame } from '../../../components/Frame';\nimport './CaseScreen.css';",
  ],
  ['src/routes.tsx', "import { CaseScreen } from './app/dossier/zaak/CaseScreen';"],
  ['src/main.tsx', "import { routes } from './routes';\nimport './styles/base.css';"],
  // Outside the source folders: fonts from a package, and files that are no layer's.
  ['src/dossier/pdf/fonts.ts', "const url = new URL('../../../node_modules/font/a.ttf', import.meta.url);"],
  ['e2e/support/harness.ts', "import { a } from '../../src/app/dossier/sampleData';"],
].map(([filename, code]) => ({ filename: file(filename), code, options: OPTIONS }));

/**
 * One expected error per row also means that a second report fails the case. A folder absent from
 * the order gets two different messages: as a target, `testing/` is merely out of reach for
 * `core`, while as the importing side `src/extra/` is told it has no place.
 */
const invalid = [
  [
    'src/core/a.ts',
    "import { listCases } from '../stores/cases';",
    'Layer rule: core may not import stores/ (core -> platform, zip).',
  ],
  [
    'src/core/a.ts',
    "type Case = import('../stores/cases').Case;",
    'Layer rule: core may not import stores/ (core -> platform, zip).',
  ],
  [
    'src/core/a.ts',
    "import { fake } from '../testing/fakeFiles';",
    'Layer rule: core may not import testing/ (core -> platform, zip).',
  ],
  [
    'src/stores/a.ts',
    "import type { Package } from '../dossier/build';",
    'Layer rule: stores may not import dossier/ (stores -> core, platform, zip).',
  ],
  [
    'src/zip/a.ts',
    "export * from '../platform/files';",
    'Layer rule: zip may not import platform/ (zip -> libraries only).',
  ],
  [
    'src/platform/web/a.ts',
    "const w = new URL('../../core/x.worker.ts', import.meta.url);",
    'Layer rule: platform may not import core/ (platform -> zip).',
  ],
  [
    'src/native/web/a.ts',
    "import { uniqueMillis } from '../../core/ids';",
    'Layer rule: native may not import core/ (native -> platform).',
  ],
  [
    'src/import/a.ts',
    "export { build } from '../dossier/build';",
    'Layer rule: import may not import dossier/ (import -> evidence, stores, core, native, platform, zip).',
  ],
  [
    'src/evidence/a.ts',
    "const m = await import('../archive/job');",
    'Layer rule: evidence may not import archive/ (evidence -> stores, core, native, platform, zip).',
  ],
  [
    'src/components/a.tsx',
    "import { alarm } from '../app/dashboard/silentAlarm';",
    'Layer rule: components may not import app/ (components -> data, dossier, import, archive, evidence, stores, core, native, platform, zip, styles).',
  ],
  [
    'src/components/a.tsx',
    "import { routes } from '../routes';",
    'Layer rule: components may not import routes (components -> data, dossier, import, archive, evidence, stores, core, native, platform, zip, styles).',
  ],
  [
    'src/app/dossier/zaak/a.tsx',
    "import { t } from '../../tijdlijn/timeline';",
    ROUTE_MESSAGE('app/dossier/zaak', 'app/tijdlijn'),
  ],
  [
    'src/app/dossier/a.tsx',
    "import { c } from './zaak/useCaseOverview';",
    ROUTE_MESSAGE('app/dossier', 'app/dossier/zaak'),
  ],
  [
    'src/extra/a.ts',
    "import { db } from '../core/db';",
    'Layer rule: src/extra/ has no place in the layer order; give it one in eslint/layerOrder.js.',
  ],
].map(([filename, code, message]) => ({ filename: file(filename), code, options: OPTIONS, errors: [{ message }] }));

// An excused import passes; the same import from a neighbouring file does not.
const EXCUSED = [
  {
    ...OPTIONS[0],
    exceptions: [{ from: 'src/core/a.ts', to: 'src/stores/cases', until: 'cases move below core' }],
  },
];
// The exception becomes the key `src/core/a -> src/stores/cases`, without extensions, and this
// import yields the same key.
valid.push({ filename: file('src/core/a.ts'), code: "import { c } from '../stores/cases';", options: EXCUSED });
// From `b.ts` the key starts with `src/core/b`, so it misses the exception: an excuse holds for
// one pair of files, not for a layer.
invalid.push({
  filename: file('src/core/b.ts'),
  code: "import { c } from '../stores/cases';",
  options: EXCUSED,
  errors: [{ message: 'Layer rule: core may not import stores/ (core -> platform, zip).' }],
});

tester.run('layers', layers, { valid, invalid });
