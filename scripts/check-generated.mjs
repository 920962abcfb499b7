// Fails when src/api/gen/ is not what `buf generate` makes from proto/ now.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

const committed = 'src/api/gen';

/**
 * Paths come back relative to the given root, so the fresh and the committed tree can be compared
 * name by name although they lie in different places.
 */
function listFiles(root) {
  const out = [];
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else out.push(relative(root, path));
    }
  };
  walk(root);
  return out.sort();
}

const temp = mkdtempSync(join(tmpdir(), 'gen-check-'));
try {
  execFileSync('npx', ['buf', 'generate', '--output', temp], { stdio: 'inherit' });
  // The generated tree is looked for under the same relative path inside the scratch folder, as
  // src/api/gen below temp.
  const fresh = join(temp, committed);
  const expected = listFiles(fresh);
  const actual = listFiles(committed);
  const problems = [];
  // The union of both lists catches files on either side, and the else-if chain reads a pair only
  // once both are known to exist.
  for (const file of new Set([...expected, ...actual])) {
    if (!expected.includes(file)) problems.push(`not generated any more: ${file}`);
    else if (!actual.includes(file)) problems.push(`missing: ${file}`);
    else if (!readFileSync(join(fresh, file)).equals(readFileSync(join(committed, file)))) {
      problems.push(`differs: ${file}`);
    }
  }
  if (problems.length > 0) {
    console.error(`${committed} is out of date; run npm run generate:\n  ${problems.join('\n  ')}`);
    // Setting exitCode instead of calling process.exit() lets the finally block still remove the
    // scratch folder.
    process.exitCode = 1;
  } else {
    console.log(`${committed} matches proto/`);
  }
} finally {
  rmSync(temp, { recursive: true, force: true });
}
