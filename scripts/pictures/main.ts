// `npm run pictures`: renders every picture of art/pictures.json into public/lib/assets/images.
// With --check it writes nothing and lists the pictures whose committed file differs.
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import {
  IMAGES_DIR,
  readManifest,
  renderedSize,
  renderPicture,
  sourceOf,
  textFaults,
} from './pictures';

const check = process.argv.includes('--check');
const problems: string[] = [];
let written = 0;
for (const entry of readManifest()) {
  // A text fault is only reported: the picture is still rendered and, without --check, still
  // written.
  const faults = textFaults(readFileSync(sourceOf(entry.path), 'utf8'));
  for (const fault of faults) problems.push(`${entry.path}: ${fault}`);
  const picture = renderPicture(entry);
  const [w, h] = renderedSize(entry);
  if (picture.width !== w || picture.height !== h) {
    problems.push(
      `${entry.path}: rendered ${picture.width} x ${picture.height}, drawn ${entry.drawn.join(' x ')} needs ${w} x ${h}`,
    );
  }
  const target = join(IMAGES_DIR, entry.path);
  // A missing file counts as different, so a new picture is written on the first run and reported
  // under --check. Files with equal bytes are left untouched and not counted.
  const same = existsSync(target) && Buffer.from(picture.bytes).equals(readFileSync(target));
  if (check) {
    if (!same) problems.push(`${entry.path}: differs from its source`);
  } else if (!same) {
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, picture.bytes);
    written += 1;
  }
}
if (!check) console.log(`${written} picture(s) written`);
// Problems are gathered over the whole manifest, so one run lists them all. The exit code is 1
// without --check as well, although the files are already written by then.
if (problems.length > 0) {
  console.error(problems.join('\n'));
  process.exit(1);
}
