// Writes the page's first script, src/app/pageBoot.ts bundled on its own, into the element index.html keeps for it.
// At parse time it opens the live stream, then brings in the app's script, which it takes over from the page: the
// export's <script src> becomes the first script's `data-src`. It gets the values the app was built with: the
// stream's address and the track the media session shows.
import { join } from 'node:path';

import { build } from 'esbuild';

import { trackInfo } from '@/config/station';
import type { StationValues } from '@/config/stationValues';
import { dataAttribute, pageBootId, pageData } from '@/lib/startup/pageContract';
import { projectRoot } from '@tooling/paths';

import { madeBefore, type PageStep } from './pipeline';
import { scriptJson } from './scriptJson';

/** What the first script is given: the values the app reads. */
function bootSettings(station: StationValues) {
  const { title, artist, album } = trackInfo;
  return { streamUrl: station.streamAddress, title, artist, album };
}

// Where the settings go once minified, since the minifier would print their strings back as they are.
const settingsSlot = '__pageBootSettings__';

/** The first script's text: the module and its call, minified into one statement. */
async function bootScript(settings: ReturnType<typeof bootSettings>): Promise<string> {
  const call = `import { bootPage } from './src/app/pageBoot';\nbootPage(${settingsSlot});\n`;
  const { outputFiles } = await build({
    stdin: { contents: call, resolveDir: projectRoot, loader: 'ts', sourcefile: 'page-boot.ts' },
    bundle: true,
    write: false,
    format: 'iife',
    minify: true,
    target: 'es2018',
    legalComments: 'none',
    tsconfig: join(projectRoot, 'tsconfig.json'),
  });
  const parts = outputFiles[0].text.trim().split(settingsSlot);
  if (parts.length !== 2) throw new Error(`the minified script names ${settingsSlot} ${parts.length - 1} times`);
  const code = parts.join(scriptJson(settings));
  // The text goes inside a <script> element, which `</script` would end and `<!--` turn into a comment.
  if (/<\/script|<!--/i.test(code)) throw new Error('the script would end its own element');
  return code;
}

// The export's own <script> for the app, which the first script takes over.
const appElement = /\s*<script src="([^"]+)" defer><\/script>/;

/** The page with its first script filled in, handed the app's script, which the page no longer loads itself. */
function withPageBoot(html: string, { code, appScript }: { code: string; appScript: string }): string {
  const element = `<script id="${pageBootId}"></script>`;
  if (!html.includes(element)) throw new Error(`the page has no ${element} to fill`);
  if (appElement.exec(html)?.[1] !== appScript) throw new Error(`the page does not load ${appScript} as exported`);
  const filled = `<script id="${pageBootId}" ${dataAttribute(pageData.appScript)}="${appScript}">${code}</script>`;
  return html.replace(appElement, '').replace(element, () => filled);
}

export const pageBoot: PageStep = {
  name: 'page-boot',
  async run(build) {
    const appScript = madeBefore(build, 'appScript', 'page-boot');
    const code = await bootScript(bootSettings(build.station));
    return {
      page: withPageBoot(build.page, { code, appScript }),
      note: `the page opens the stream, then loads ${appScript} (${code.length} bytes of script)`,
    };
  },
};
