// Build step after tsc. The compiled service reads its migrations, seed books and
// page sources from the package folder; what it needs from the build is the list
// of open-source packages the app and the service ship with, for the notice page.
import { mkdirSync, realpathSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dependencyLicences } from './dependency-licences.mjs';

const root = realpathSync(fileURLToPath(new URL('../../', import.meta.url)));
const workspaces = [
  { name: 'app', folder: `${root}/app` },
  { name: 'server', folder: `${root}/server` },
];

const notice = workspaces.map(({ name, folder }) => ({ workspace: name, packages: dependencyLicences(folder, root) }));
const outputFolder = new URL('../dist/generated/', import.meta.url);
mkdirSync(outputFolder, { recursive: true });
writeFileSync(new URL('open-source-packages.json', outputFolder), `${JSON.stringify(notice, null, 2)}\n`);
const counts = notice.map(({ workspace, packages }) => `${workspace} ${packages.length}`).join(', ');
console.log(`Open-source notice: ${counts} packages`);
