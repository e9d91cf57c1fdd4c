// npm test's first step: no two tracked module paths (a path without its last extension), nor two
// folders, may differ only in case. A disk that ignores case (the default on macOS and Windows)
// keeps one file of such a pair, and imports then resolve to the wrong one or to none.
import { execFileSync } from 'node:child_process';

import { ROOT } from './lib.mjs';

/** Each tracked module path and each folder above it. */
function namesOf(files) {
  const names = new Set();
  for (const file of files) {
    names.add(file.replace(/\.[^./]*$/, ''));
    const parts = file.split('/');
    for (let depth = 1; depth < parts.length; depth++) names.add(parts.slice(0, depth).join('/'));
  }
  return names;
}

/** The groups of names that a case-blind disk would take for one. */
function caseClashes(files) {
  const byFolded = new Map();
  for (const name of namesOf(files)) {
    const folded = name.toLowerCase();
    byFolded.set(folded, [...(byFolded.get(folded) ?? []), name]);
  }
  return [...byFolded.values()].filter((group) => group.length > 1).map((group) => group.sort());
}

const files = execFileSync('git', ['ls-files', '-z'], { cwd: ROOT, encoding: 'utf8' }).split('\0').filter(Boolean);
const clashes = caseClashes(files);
if (clashes.length > 0) {
  console.error('Tracked paths that differ only in case (one of each group would be lost on macOS or Windows):');
  for (const group of clashes) console.error(`  ${group.join('  <->  ')}`);
  process.exit(1);
}
