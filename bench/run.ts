import { clientBuild } from './client-build';
import { timeCarousel } from './carousel-time';
import { firstPaintFiles, gzipSizes } from './first-paint-size';
import { kb, verdict } from './stats';

// Benchmarks, not tests: they print figures. The exit code is non-zero only when a section breaks.
// `npm run bench -- <section>...` runs only the named sections. A new measurement (say, the
// server's requests per second under autocannon on loopback) is one more entry in `sections`.

interface Context {
  /** A production build of the client (made on first use). */
  clientDir(): Promise<string>;
}

interface Section {
  name: string;
  title: string;
  run(context: Context): Promise<void>;
}

const SIZE_TARGET_BYTES = 90_000;
const RESPONSE_DELAY_MS = 100;
/** The page, its scripts, "app_register.php", the featured list. */
const ROUND_TRIPS = 4;
const RATIO_TARGET = 1.25;
const CAROUSEL_RUNS = 7;

const sections: Section[] = [
  {
    name: 'size',
    title: 'Home screen: JavaScript and CSS loaded before the first paint (gzip level 9, 1 KB = 1000 bytes)',
    async run(context) {
      const dir = await context.clientDir();
      const sizes = gzipSizes(dir, firstPaintFiles(dir));
      const width = Math.max(...sizes.map((s) => s.file.length));
      for (const { file, gzipBytes } of sizes) console.log(`  ${file.padEnd(width)}  ${kb(gzipBytes).padStart(9)}`);
      const total = sizes.reduce((sum, s) => sum + s.gzipBytes, 0);
      console.log(`  ${'total'.padEnd(width)}  ${kb(total).padStart(9)}   target ≤ ${kb(SIZE_TARGET_BYTES)}: ${verdict(total <= SIZE_TARGET_BYTES)}`);
    },
  },
  {
    name: 'carousel',
    title: `Home screen: navigation start to the carousel drawn, every answer delayed ${RESPONSE_DELAY_MS} ms`,
    async run(context) {
      const dir = await context.clientDir();
      const { runs, medianMs } = await timeCarousel(dir, RESPONSE_DELAY_MS, CAROUSEL_RUNS);
      const floor = ROUND_TRIPS * RESPONSE_DELAY_MS;
      const ratio = medianMs / floor;
      console.log(`  median of ${runs} runs   ${medianMs.toFixed(0)} ms`);
      console.log(`  floor                ${floor} ms (${ROUND_TRIPS} round trips × ${RESPONSE_DELAY_MS} ms)`);
      console.log(`  ratio to the floor   ${ratio.toFixed(2)}   target ≤ ${RATIO_TARGET}: ${verdict(ratio <= RATIO_TARGET)}`);
    },
  },
];

async function main(): Promise<number> {
  const wanted = process.argv.slice(2);
  const unknown = wanted.filter((name) => !sections.some((s) => s.name === name));
  if (unknown.length) {
    console.error(`Unknown section(s): ${unknown.join(', ')}. Sections: ${sections.map((s) => s.name).join(', ')}`);
    return 2;
  }
  let build: ReturnType<typeof clientBuild> | undefined;
  const context: Context = {
    async clientDir() {
      build ??= clientBuild().then((made) => {
        console.log(made.reused ? `  (client build: ${made.dir}, up to date)` : `  (client built into ${made.dir})`);
        return made;
      });
      return (await build).dir;
    },
  };
  let broken = 0;
  for (const section of sections) {
    if (wanted.length && !wanted.includes(section.name)) continue;
    console.log(`\n${section.title}`);
    try {
      await section.run(context);
    } catch (error) {
      broken++;
      console.error(`  FAILED: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    }
  }
  if (build) (await build.catch(() => undefined))?.remove();
  return broken ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
