// Points the two Ionic pieces the start-up code needs from Ionic's shared module (the root router
// outlet and the menu controller) at the files that define what they use, rather than at the
// shared module's index. The bundler assigns whole files to chunks: an index that the start-up
// code imports brings every file it re-exports that any screen uses (the form helpers and
// @angular/forms, the tabs, modal and back-button directives) into the start-up code, although
// only lazy screens need them. The classes are the same modules either way, so nothing else
// changes. Runs after every install (npm's postinstall); it is idempotent and fails when
// Ionic's files no longer read as expected, so that an update cannot drop it unnoticed.
//   node scripts/ionic-entry-imports.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const standalone = join(root, 'node_modules/@ionic/angular/dist/standalone');

/** File, the import it has from the shared module, and the imports that replace it. */
export const REWRITES = [
  {
    file: 'navigation/router-outlet.js',
    from: "import { IonRouterOutlet as IonRouterOutletBase, ProxyCmp } from '@ionic/angular/common';",
    to:
      "import { IonRouterOutlet as IonRouterOutletBase } from '../../common/directives/navigation/router-outlet.js';\n" +
      "import { ProxyCmp } from '../../common/utils/proxy.js';",
  },
  {
    file: 'providers/menu-controller.js',
    from: "import { MenuController as MenuControllerBase } from '@ionic/angular/common';",
    to: "import { MenuController as MenuControllerBase } from '../../common/providers/menu-controller.js';",
  },
];

let failed = false;
for (const { file, from, to } of REWRITES) {
  const path = join(standalone, file);
  const code = readFileSync(path, 'utf8');
  if (code.includes(to)) continue;
  if (!code.includes(from)) {
    console.error(
      `ionic-entry-imports: ${file} no longer has the expected import; check it by hand`,
    );
    failed = true;
    continue;
  }
  writeFileSync(path, code.replace(from, to));
}
if (failed) process.exit(1);
