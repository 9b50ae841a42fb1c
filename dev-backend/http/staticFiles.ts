/*
 * Builds a small fixed set of responses in memory, two HTML pages, one binary download and four
 * PNG pictures, and finds them by exact path. The map is built on the first lookup and kept for
 * the life of the module, so later lookups return the same objects and share their buffers.
 */
import { INSTALLER_PATH } from '../state';
import { gradientPng } from './png';

/** Files the stand-in serves without signature: the legal pages, station pictures, the installer. */
export interface StaticFile {
  contentType: string;
  body: Buffer;
}

function page(title: string, paragraphs: string[]): StaticFile {
  const body = paragraphs.map((text) => `<p>${text}</p>`).join('\n');
  const html = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title></head>
<body style="font-family: sans-serif; padding: 16px; line-height: 1.6">
<h1>${title}</h1>
${body}
</body></html>`;
  return { contentType: 'text/html; charset=utf-8', body: Buffer.from(html, 'utf8') };
}

const INSTALLER_SIZE = 256 * 1024;

function dummyInstaller(): Buffer {
  const bytes = Buffer.alloc(INSTALLER_SIZE);
  bytes.write('PK\u0003\u0004', 0, 'latin1');
  // Starts at 4 to keep the four latin1 bytes written above. The filler depends only on the index,
  // so it is the same on every build: index 9 gives 279 & 0xff = 23.
  for (let i = 4; i < bytes.length; i++) bytes[i] = (i * 31) & 0xff;
  return bytes;
}

const STATION_HUES: [number, number, number][] = [
  [40, 110, 200],
  [30, 150, 160],
  [70, 90, 170],
  [20, 130, 110],
];

function buildFiles(): Map<string, StaticFile> {
  const files = new Map<string, StaticFile>();
  files.set(
    '/site/term-of-use.html',
    page('服务协议', [
      '本页面为演示环境的服务协议。使用本应用即表示你同意按照本协议使用电站监控服务。',
      '演示数据均为虚构，仅用于展示与测试。',
    ]),
  );
  files.set(
    '/site/privacy-policy.html',
    page('隐私政策', [
      '我们仅收集提供监控服务所必需的信息，例如账号、设备信息与操作日志。',
      '演示环境不保存任何真实个人信息。',
    ]),
  );
  files.set(INSTALLER_PATH, { contentType: 'application/vnd.android.package-archive', body: dummyInstaller() });
  STATION_HUES.forEach((hue, index) => {
    // The index is zero-based, so four hues give station-1 to station-4. The generator's imagePath
    // cycles through the same four numbers.
    files.set(`/images/station-${index + 1}.png`, { contentType: 'image/png', body: gradientPng(96, 64, hue) });
  });
  return files;
}

let files: Map<string, StaticFile> | null = null;

export function staticFileAt(path: string): StaticFile | undefined {
  files ??= buildFiles();
  return files.get(path);
}
