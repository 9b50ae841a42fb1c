/**
 * The history chart's 1,440-point day curve in Chromium: the app's own path builder, run in the
 * page, writes the curve and its filled area into an SVG of the chart's size; measured are the
 * work of one redraw (path text, attributes, layout) and the frame it lands in.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import ts from 'typescript';

import { launchBrowser, newPhoneContext } from '../e2e/browser';
import { formatTable, ms, projectRoot, type SummaryRow } from './common';

const frameBudgetMs = 1000 / 60;

/** curvePath.ts as a script that leaves its functions on `window.curvePath`. */
function curvePathScript(): string {
  const source = readFileSync(join(projectRoot, 'src/commonWidget/chart/curvePath.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
  });
  return `(() => { const exports = {}; ${outputText}; window.curvePath = exports; })();`;
}

const page = `<!doctype html><html><body style="margin:0">
<svg id="chart" width="366" height="170"><defs><linearGradient id="fill" x1="0" y1="8" x2="0" y2="148" gradientUnits="userSpaceOnUse">
<stop offset="0" stop-color="#00ADB5" stop-opacity="0.6"/><stop offset="0.5" stop-color="#00ADB5" stop-opacity="0.6"/>
<stop offset="1" stop-color="#00ADB5" stop-opacity="0"/></linearGradient></defs>
<path id="area" fill="url(#fill)"/><path id="curve" fill="none" stroke="#00ADB5" stroke-width="0.5"/></svg></body></html>`;

interface InPageResult {
  work: number[];
  frames: number[];
}

/** Runs in the page: each round redraws the curve inside one animation frame and times that frame. */
const measureInPage = `(async (rounds) => {
  const { smoothCurvePath, areaPath } = window.curvePath;
  const box = { left: 44, top: 8, width: 307, height: 140 };
  const values = (shift) => Array.from({ length: 1440 }, (_, minute) => {
    const sun = Math.sin((Math.PI * (minute - 360)) / 720);
    return sun > 0 ? sun * 80 + Math.sin(minute / 7 + shift) * 2 : 0;
  });
  const curve = document.getElementById('curve');
  const area = document.getElementById('area');
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const work = [];
  const frames = [];
  for (let i = 0; i < rounds; i++) {
    const data = values(i);
    const start = await frame();
    const t0 = performance.now();
    const d = smoothCurvePath(data, { minY: 0, maxY: 96 }, box);
    curve.setAttribute('d', d);
    area.setAttribute('d', areaPath(d, data.length, box));
    curve.getBBox();
    work.push(performance.now() - t0);
    const next = await frame();
    frames.push(next - start);
  }
  return { work, frames };
})`;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export async function runDayCurveInBrowser(rounds = 60): Promise<SummaryRow[]> {
  const browser = await launchBrowser();
  try {
    const context = await newPhoneContext(browser);
    const tab = await context.newPage();
    await tab.setContent(page);
    await tab.addScriptTag({ content: curvePathScript() });
    const result = (await tab.evaluate(`${measureInPage}(${rounds})`)) as InPageResult;
    // The first rounds warm the JIT.
    const work = result.work.slice(5);
    const frames = result.frames.slice(5);
    const rows = [
      { figure: 'Chromium: redraw work (path, attributes, layout), median', value: median(work) },
      { figure: 'Chromium: redraw work, worst', value: Math.max(...work) },
      { figure: 'Chromium: frame holding the redraw, median', value: median(frames) },
      { figure: 'Chromium: frame holding the redraw, worst', value: Math.max(...frames) },
    ];
    console.log(
      formatTable(
        ['1,440-point day curve in Chromium', 'time', 'frame budget'],
        rows.map((row) => [row.figure, ms(row.value), ms(frameBudgetMs)]),
      ),
    );
    return rows.map((row) => ({
      benchmark: 'day curve',
      figure: row.figure,
      ours: ms(row.value),
      reference: ms(frameBudgetMs),
      ratio: (row.value / frameBudgetMs).toFixed(2),
    }));
  } finally {
    await browser.close();
  }
}
