/** JS payload: the web bundle and the Android Hermes bytecode of this app against the blank app. */
import { join } from 'node:path';

import { type Build, ensureBuild, type Platform } from './builds';
import { filesUnder, formatTable, kb, type Payload, payloadOf, ratio, ratioVerdict, type SummaryRow } from './common';

/** The most this app's JS may weigh against the blank app's. */
const limits: Record<Platform, number> = { web: 3, android: 2.2 };

/**
 * The endings bundleOf keeps for each platform. An Android export may hold bytecode or plain JS
 * files, so both endings count there.
 */
const bundleEndings: Record<Platform, readonly string[]> = { web: ['.js'], android: ['.hbc', '.js'] };

/**
 * Measures the bundle folder inside one export. runPayload calls it only once both exports are
 * known to have succeeded.
 */
function bundleOf(build: Build): Payload {
  return payloadOf(filesUnder(join(build.dir, '_expo', 'static', 'js'), bundleEndings[build.platform]));
}

export function runPayload(reuse: boolean): SummaryRow[] {
  const rows: SummaryRow[] = [];
  const table: string[][] = [];
  for (const platform of ['web', 'android'] as const) {
    const ours = ensureBuild('ours', platform, reuse);
    const blank = ensureBuild('blank', platform, reuse);
    // A ratio needs both sides, so one failed export drops the whole platform to a single 'not
    // measured' row; the loop then goes on with the other platform.
    const failed = [ours, blank].filter((build) => !build.result.ok);
    if (failed.length > 0) {
      for (const build of failed) {
        // The filter does not narrow the type of its elements, so ok is tested again before the
        // reason can be read.
        if (!build.result.ok) console.log(`  ${platform} export of ${build.app} could not run: ${build.result.reason}`);
      }
      rows.push({ benchmark: 'payload', figure: `${platform} JS`, ours: 'not measured', reference: '', ratio: 'n/a' });
      continue;
    }
    const mine = bundleOf(ours);
    const floor = bundleOf(blank);
    const kind = platform === 'web' ? 'web JS' : 'Hermes bytecode';
    table.push([kind, 'raw', kb(mine.raw), kb(floor.raw), ratio(mine.raw, floor.raw)]);
    table.push([kind, 'gzip', kb(mine.gzip), kb(floor.gzip), ratio(mine.gzip, floor.gzip)]);
    // The verdict takes the unrounded quotient, not the formatted text: 600 kB against 300 kB on
    // web is 2, held against the limit of 3.
    rows.push({
      benchmark: 'payload',
      figure: `${kind} raw`,
      ours: kb(mine.raw),
      reference: kb(floor.raw),
      ratio: ratio(mine.raw, floor.raw),
      target: ratioVerdict(mine.raw / floor.raw, limits[platform]),
    });
    rows.push({
      benchmark: 'payload',
      figure: `${kind} gzip`,
      ours: kb(mine.gzip),
      reference: kb(floor.gzip),
      ratio: ratio(mine.gzip, floor.gzip),
      target: ratioVerdict(mine.gzip / floor.gzip, limits[platform]),
    });
    // Same order as the console line below: ours first, blank second. A time of 0 counts as a
    // reused export.
    const seconds = [ours, blank].map((build) =>
      build.result.ok && build.result.seconds > 0 ? `${build.result.seconds.toFixed(0)} s` : 'reused',
    );
    console.log(
      `  ${platform}: ${mine.files} file(s) vs ${floor.files}; export time ours ${seconds[0]}, blank ${seconds[1]}`,
    );
  }
  // Stays empty when neither platform could be measured; the rows still tell why the figures are
  // absent.
  if (table.length > 0) console.log(formatTable(['payload', 'size', 'this app', 'blank app', 'ratio'], table));
  return rows;
}
