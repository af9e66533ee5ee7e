// Lists the packages a workspace ships with: its production dependencies and
// theirs, as installed, each with its version and licence.
import { existsSync, readFileSync, realpathSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';

function readManifest(folder) {
  return JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8'));
}

/** The folder a dependency is installed in, looked up from `from` as Node does, or undefined. */
function installedFolder(name, from, root) {
  for (let folder = from; ; folder = dirname(folder)) {
    const candidate = join(folder, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return realpathSync(candidate);
    if (folder === root || folder === dirname(folder)) return undefined;
  }
}

function licenceOf(manifest) {
  const { license, licenses } = manifest;
  if (typeof license === 'string' && license !== '') return license;
  if (typeof license?.type === 'string') return license.type;
  if (Array.isArray(licenses) && licenses.length > 0) return licenses.map((entry) => entry.type ?? entry).join(' OR ');
  return '';
}

function homepageOf(manifest) {
  if (typeof manifest.homepage === 'string') return manifest.homepage;
  const repository = typeof manifest.repository === 'string' ? manifest.repository : manifest.repository?.url;
  return typeof repository === 'string' ? repository.replace(/^git\+/, '').replace(/\.git$/, '') : '';
}

/** Dependencies a package needs at run time: its own, optional ones and required peers. */
function runtimeDependencyNames(manifest) {
  const optionalPeers = manifest.peerDependenciesMeta ?? {};
  const peers = Object.keys(manifest.peerDependencies ?? {}).filter((name) => optionalPeers[name]?.optional !== true);
  return [...Object.keys(manifest.dependencies ?? {}), ...Object.keys(manifest.optionalDependencies ?? {}), ...peers];
}

/**
 * Every package installed for the production dependencies of the workspace in
 * `workspaceFolder`, followed through their own dependencies. Packages of the
 * repository itself (the workspaces) are followed but not listed.
 */
export function dependencyLicences(workspaceFolder, root) {
  const found = new Map();
  const visited = new Set();
  const pending = [realpathSync(workspaceFolder)];
  while (pending.length > 0) {
    const folder = pending.pop();
    if (visited.has(folder)) continue;
    visited.add(folder);
    const manifest = readManifest(folder);
    const insideRepository = !relative(root, folder).split(sep).includes('node_modules');
    if (!insideRepository) {
      found.set(`${manifest.name}@${manifest.version}`, {
        name: manifest.name,
        version: manifest.version,
        licence: licenceOf(manifest),
        homepage: homepageOf(manifest),
      });
    }
    for (const name of runtimeDependencyNames(manifest)) {
      // Optional and platform-specific packages may be absent; they are not shipped then.
      const installed = installedFolder(name, folder, root);
      if (installed !== undefined) pending.push(installed);
    }
  }
  return [...found.values()].sort((a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version));
}
