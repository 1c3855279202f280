/*
 * Command-line runner that prints benchmark figures section by section and compares many of them
 * with targets. Section names given as arguments select what runs; without arguments the whole
 * table runs, in table order. Sections that need the client share one build through the context,
 * made when the first of them asks for it and removed at the end. Store-based sections seed their
 * own temporary stores and remove them in finally blocks. A section that throws is reported and
 * counted, and the next one still runs; a missed target only shows in the printed line.
 */
import { clientBuild } from './client-build';
import { timeCarousel } from './carousel-time';
import { firstPaintFiles, gzipSizes, inlineScripts } from './first-paint-size';
import { auditHome } from './lighthouse';
import { measureLongList } from './long-list';
import {
  measureEnquiries,
  measureLoads,
  seedTemporaryStore,
  timeLossNotice,
  timeStartupCheck,
  type Load,
  type LoadFigures,
} from './server';
import { kb, median, verdict } from './stats';

// Benchmarks, not tests: they print figures. The exit code is non-zero only when a section breaks.
// `npm run bench -- <section>...` runs only the named sections. A new measurement (say, the
// server's requests per second under autocannon on loopback) is one more entry in `sections`.

/** One line of a load table: rate, median and 99th percentile under the header printed with `width`. */
function printLoadRow(f: LoadFigures, width: number): void {
  // The padded columns of 6, 7 and 6 characters line up with the header "req/s   median     p99"
  // printed by the server section. A name longer than `width` is not cut and pushes its row to the
  // right.
  console.log(
    `  ${f.name.padEnd(width)}  ${f.requestsPerSecond.toFixed(0).padStart(6)}  ${`${f.medianMs} ms`.padStart(7)}  ${`${f.p99Ms} ms`.padStart(6)}`,
  );
}

interface Context {
  /** A production build of the client (made on first use). */
  clientDir(): Promise<string>;
}

interface Section {
  /**
   * Matched exactly against the command-line arguments.
   */
  name: string;
  title: string;
  /**
   * Throwing marks the section as broken and affects the exit code; missing a target must only be
   * printed.
   */
  run(context: Context): Promise<void>;
}

const SIZE_TARGET_BYTES = 90_000;
/**
 * Also the unit of the carousel's floor: 4 round trips of 100 ms make 400 ms.
 */
const RESPONSE_DELAY_MS = 100;
/** The page, its scripts, "app_register.php", the featured list. */
const ROUND_TRIPS = 4;
/**
 * Highest accepted median divided by the floor. With a floor of 400 ms, the median may reach 448
 * ms.
 */
const RATIO_TARGET = 1.12;
const CAROUSEL_RUNS = 7;
const BEFORE_CARD_TARGET_BYTES = 75_000;
const LIGHTHOUSE_RUNS = 3;
/** Lighthouse's slow 4G: what a phone's network carries. */
const PHONE_KBPS = { down: 1638, up: 675 };
const LIGHTHOUSE_SCORE_TARGET = 98;
const LIGHTHOUSE_A11Y_TARGET = 100;
const LIGHTHOUSE_SEO_TARGET = 100;
const CLS_TARGET = 0.02;
const SERVER_PRODUCTS = 100_000;
const SERVER_CONNECTIONS = 50;
const SERVER_SECONDS = 10;
/** autocannon's threads, apart from the server's. */
const SERVER_LOAD_WORKERS = 2;
/**
 * Lowest accepted share of the register rate for a plain search: if register handles 4000 requests
 * per second, a search must handle 2000.
 */
const SEARCH_RATE_TARGET = 0.5;
/** Enquiries under raised limits: two runs in a row, the second within 10 % of the first. */
const ENQUIRY_SECONDS = 30;
const ENQUIRY_RUNS = 2;
const ENQUIRY_RATIO_TARGET = 0.9;
const STARTUP_CHECK_RUNS = 3;
const LOSS_IDLE_RUNS = 5;
const LOSS_STORE_PRODUCTS = 1200;
const SEARCH_MEDIAN_TARGET_MS = 10;
const SEARCH_TEXT = 'tornillo';
/**
 * The deep page only holds results if SEARCH_TEXT matches enough of the seeded products, so change
 * the text, the page and the product count together.
 */
const DEEP_PAGE = 300;
/** Searches timed on their first request, before the load (nothing cached for them yet). */
const FIRST_SEARCHES = [
  'cemento',
  'pintura blanco',
  'caño',
  'lampara led',
  'martillo',
  'arena fina',
  'disco de corte',
  'guantes',
  'manguera',
  'tabla pino',
  'llave',
  'cable',
  'membrana',
  'pegamento',
  'mm',
  'drv-04',
  'esmalte rojo',
  'bulón',
  'codo',
  'rodillo',
];

const LIST_PRODUCTS = 100_000;
const LIST_TEXT = 'tornillo';
/**
 * measureLongList throws when LIST_TEXT matches fewer products than this many full pages, so
 * raising it may need more LIST_PRODUCTS.
 */
const LIST_PAGES = 100;
/** Scrolling speed of the frame-time run: a brisk flick on a phone. */
const LIST_PX_PER_FRAME = 60;
/** Flicks back up the list (mouse wheel steps every 30 ms): 20,000 px/s must be smooth; 50,000 is reported. */
const LIST_FLICK_PX_PER_SECOND = [20_000, 50_000];
/**
 * Must equal an entry of LIST_FLICK_PX_PER_SECOND; otherwise no flick line is compared with a
 * target.
 */
const LIST_FLICK_TARGET_PX_PER_SECOND = 20_000;
const LIST_FLICKS = 3;
const LIST_CARDS_TARGET = 60;
/**
 * A frame at 60 Hz lasts about 16.7 ms, so 20 ms leaves little room for late frames.
 */
const LIST_FRAME_P95_TARGET_MS = 20;
const LIST_HEAP_RATIO_TARGET = 3;

/**
 * Array order is run order, whatever order the names have on the command line.
 */
const sections: Section[] = [
  {
    name: 'size',
    title: 'Home screen: JavaScript and CSS loaded before the first paint (gzip level 9, 1 KB = 1000 bytes)',
    async run(context) {
      const dir = await context.clientDir();
      // Inline scripts count towards the total because they also run before the first paint.
      const sizes = [...inlineScripts(dir), ...gzipSizes(dir, firstPaintFiles(dir))];
      const width = Math.max(...sizes.map((s) => s.file.length));
      for (const { file, gzipBytes } of sizes) console.log(`  ${file.padEnd(width)}  ${kb(gzipBytes).padStart(9)}`);
      const total = sizes.reduce((sum, s) => sum + s.gzipBytes, 0);
      console.log(
        `  ${'total'.padEnd(width)}  ${kb(total).padStart(9)}   target ≤ ${kb(SIZE_TARGET_BYTES)}: ${verdict(total <= SIZE_TARGET_BYTES)}`,
      );
    },
  },
  {
    name: 'carousel',
    title: `Home screen: navigation start to the carousel drawn, every answer delayed ${RESPONSE_DELAY_MS} ms`,
    async run(context) {
      const dir = await context.clientDir();
      const { runs, medianMs, finishedBefore } = await timeCarousel(dir, RESPONSE_DELAY_MS, CAROUSEL_RUNS);
      // The least time the chain of dependent requests can take with the delay alone: 4 × 100 =
      // 400 ms. A median of 440 ms then gives a ratio of 1.10, within the target.
      const floor = ROUND_TRIPS * RESPONSE_DELAY_MS;
      const ratio = medianMs / floor;
      console.log(`  median of ${runs} runs   ${medianMs.toFixed(0)} ms`);
      console.log(`  floor                ${floor} ms (${ROUND_TRIPS} round trips × ${RESPONSE_DELAY_MS} ms)`);
      console.log(`  ratio to the floor   ${ratio.toFixed(2)}   target ≤ ${RATIO_TARGET}: ${verdict(ratio <= RATIO_TARGET)}`);
      // What had been downloaded by the time the first card was drawn, weighed as in the size section.
      const totals = finishedBefore.map((files) => [
        ...inlineScripts(dir),
        ...gzipSizes(
          dir,
          files.filter((f) => /\.(m?js|css)$/.test(f)),
        ),
      ]);
      // One total per run, in run order, so an index into `bytes` also selects that run's file
      // list in `totals`.
      const bytes = totals.map((sizes) => sizes.reduce((sum, s) => sum + s.gzipBytes, 0));
      const middle = median(bytes);
      // Picks the run whose total lies closest to the median, so the files listed come from a real
      // run. With totals 70, 74 and 72 the median is 72: index 1 is no closer than index 0, index
      // 2 is exact and wins. The strict comparison keeps the earlier run on a tie.
      const nearest = bytes.reduce((best, b, i) => (Math.abs(b - middle) < Math.abs(bytes[best] - middle) ? i : best), 0);
      const shown = totals[nearest];
      console.log('  JS and CSS finished before the first card (gzip level 9):');
      for (const { file, gzipBytes } of shown) console.log(`    ${file.padEnd(32)}  ${kb(gzipBytes).padStart(9)}`);
      console.log(
        `  median total         ${kb(middle)}   target ≤ ${kb(BEFORE_CARD_TARGET_BYTES)}: ${verdict(middle <= BEFORE_CARD_TARGET_BYTES)}`,
      );
    },
  },
  {
    name: 'json',
    title: `Compressed answers (JSON above 1 KB): navigation start to the carousel drawn, every answer delayed ${RESPONSE_DELAY_MS} ms, medians of ${CAROUSEL_RUNS} runs`,
    async run(context) {
      const dir = await context.clientDir();
      // An undefined `kbps` makes timeCarousel skip network emulation, leaving only the answer
      // delay.
      const networks = [
        { name: 'loopback bandwidth', kbps: undefined },
        { name: `phone bandwidth (${PHONE_KBPS.down} kbit/s down, ${PHONE_KBPS.up} up)`, kbps: PHONE_KBPS },
      ];
      for (const network of networks) {
        // Both variants run under the same delay and bandwidth, so compression is the only setting
        // that differs. Two networks, two variants and 7 runs make 28 page loads.
        const plain = await timeCarousel(dir, RESPONSE_DELAY_MS, CAROUSEL_RUNS, { compressAnswers: false, kbps: network.kbps });
        const compressed = await timeCarousel(dir, RESPONSE_DELAY_MS, CAROUSEL_RUNS, { compressAnswers: true, kbps: network.kbps });
        // Positive when compression helps: 620 ms plain and 580 ms compressed print "faster by 40
        // ms". A gain of exactly 0 also prints "faster".
        const gain = plain.medianMs - compressed.medianMs;
        console.log(
          `  ${network.name.padEnd(44)} plain ${plain.medianMs.toFixed(0).padStart(5)} ms   compressed ${compressed.medianMs.toFixed(0).padStart(5)} ms   ${gain >= 0 ? 'faster' : 'slower'} by ${Math.abs(gain).toFixed(0)} ms`,
        );
      }
    },
  },
  {
    name: 'lighthouse',
    title: `Home screen: Lighthouse performance, accessibility and SEO, mobile (emulated phone, simulated slow 4G), median of ${LIGHTHOUSE_RUNS} runs`,
    async run(context) {
      const dir = await context.clientDir();
      // Renamed to `m` because `median` is already the imported function.
      const { runs, median: m, failed } = await auditHome(dir, LIGHTHOUSE_RUNS);
      console.log(`  scores of the runs           ${runs.map((r) => r.score).join(', ')}`);
      console.log(
        `  performance score            ${m.score}   target ≥ ${LIGHTHOUSE_SCORE_TARGET}: ${verdict(m.score >= LIGHTHOUSE_SCORE_TARGET)}`,
      );
      console.log(`  first contentful paint       ${(m.fcpMs / 1000).toFixed(2)} s`);
      console.log(`  largest contentful paint     ${(m.lcpMs / 1000).toFixed(2)} s`);
      console.log(`  total blocking time          ${m.tbtMs.toFixed(0)} ms`);
      // Strict, unlike the score targets: a shift of exactly 0.02 misses.
      console.log(`  cumulative layout shift      ${m.cls.toFixed(3)}   target < ${CLS_TARGET}: ${verdict(m.cls < CLS_TARGET)}`);
      console.log(`  accessibility of the runs    ${runs.map((r) => r.accessibility).join(', ')}`);
      console.log(
        `  accessibility score          ${m.accessibility}   target ≥ ${LIGHTHOUSE_A11Y_TARGET}: ${verdict(m.accessibility >= LIGHTHOUSE_A11Y_TARGET)}`,
      );
      // Gathered over all runs, so a failure from one run can be listed even when the median score
      // is 100.
      for (const audit of failed.accessibility) console.log(`    failed: ${audit}`);
      console.log(`  SEO of the runs              ${runs.map((r) => r.seo).join(', ')}`);
      console.log(
        `  SEO score                    ${m.seo}   target ≥ ${LIGHTHOUSE_SEO_TARGET}: ${verdict(m.seo >= LIGHTHOUSE_SEO_TARGET)}`,
      );
      for (const audit of failed.seo) console.log(`    failed: ${audit}`);
    },
  },
  {
    name: 'server',
    title: `Demo store server with ${SERVER_PRODUCTS.toLocaleString('en')} products: ${SERVER_CONNECTIONS} connections, ${SERVER_SECONDS} s per load (autocannon, loopback)`,
    async run() {
      // The loads, the start-up check and the enquiries all use this one store, so seeding is paid
      // for once.
      const store = await seedTemporaryStore(SERVER_PRODUCTS);
      try {
        console.log(`  seeded in ${(store.seedMs / 1000).toFixed(1)} s`);
        // Search texts hold spaces and accented letters, so they must be encoded: "lampara led"
        // becomes "lampara%20led".
        const search = (texto: string, pagina: number) =>
          `/app_endpoints/app_obtener_productos.php?uuid=BENCH-1&codigo_cliente=&texto=${encodeURIComponent(texto)}&pagina=${pagina}`;
        // Order matters: the ratios below read the figures by position, with register first and
        // the two plain searches right after it. Add new loads at the end.
        const loads: Load[] = [
          {
            name: 'app_register.php',
            method: 'POST',
            path: '/app_endpoints/app_register.php',
            body: { uuid: 'BENCH-1', cordova: 'Bench', model: 'Bench', version: '1.0', platform: 'Bench', email: '' },
          },
          { name: `search "${SEARCH_TEXT}", page 1`, method: 'GET', path: search(SEARCH_TEXT, 1) },
          { name: `search "${SEARCH_TEXT}", page ${DEEP_PAGE}`, method: 'GET', path: search(SEARCH_TEXT, DEEP_PAGE) },
          {
            name: 'advanced search, category, page 1',
            method: 'GET',
            path: '/app_endpoints/app_obtener_productos.php?uuid=BENCH-1&codigo_cliente=&rubro=Fijaciones&subrubro=&marca=&pagina=1',
          },
        ];
        // The extra paths are the first-request searches. Their texts differ from SEARCH_TEXT, so
        // the loads' own query does not appear among them.
        const { loads: figures, firstTimeMs } = await measureLoads(
          store.dbPath,
          loads,
          { connections: SERVER_CONNECTIONS, durationSeconds: SERVER_SECONDS, workers: SERVER_LOAD_WORKERS },
          FIRST_SEARCHES.map((texto) => search(texto, 1)),
        );
        console.log(
          `  first request of ${FIRST_SEARCHES.length} other searches, one at a time: median ${median(firstTimeMs).toFixed(1)} ms, slowest ${Math.max(...firstTimeMs).toFixed(1)} ms`,
        );
        // Also used for the enquiry rows further down, which keeps both tables aligned.
        const width = Math.max(...figures.map((f) => f.name.length));
        console.log(`  ${'load'.padEnd(width)}   req/s   median     p99`);
        for (const f of figures) printLoadRow(f, width);
        const [register, ...searches] = figures;
        // Only the two plain searches have targets; the slice leaves out the advanced search,
        // which is just printed in the table. At 3000 requests per second against 4000 for
        // register, the ratio is 0.75.
        for (const s of searches.slice(0, 2)) {
          const ratio = s.requestsPerSecond / register.requestsPerSecond;
          console.log(
            `  ${s.name}: rate / register rate ${ratio.toFixed(2)}   target ≥ ${SEARCH_RATE_TARGET}: ${verdict(ratio >= SEARCH_RATE_TARGET)}`,
          );
          console.log(
            `  ${s.name}: median ${s.medianMs} ms   target < ${SEARCH_MEDIAN_TARGET_MS} ms: ${verdict(s.medianMs < SEARCH_MEDIAN_TARGET_MS)}`,
          );
        }

        // Takes three timings per run, each reduced to its own median; none is compared with a
        // target.
        const check = await timeStartupCheck(store.dbPath, STARTUP_CHECK_RUNS);
        console.log(
          `  start-up check, median of ${STARTUP_CHECK_RUNS}: opening as the server does ${median(check.openMs).toFixed(0)} ms (integrity_check alone ${median(check.integrityCheckMs).toFixed(0)} ms; quick_check would take ${median(check.quickCheckMs).toFixed(0)} ms)`,
        );

        const enquiries = await measureEnquiries(
          store.dbPath,
          { connections: SERVER_CONNECTIONS, durationSeconds: ENQUIRY_SECONDS, workers: SERVER_LOAD_WORKERS },
          ENQUIRY_RUNS,
        );
        console.log(`  enquiries under raised limits, ${ENQUIRY_RUNS} runs of ${ENQUIRY_SECONDS} s in a row on one server:`);
        for (const f of enquiries.runs) printLoadRow(f, width);
        // With two runs these are the first and the second. With more, the runs between them are
        // printed but do not enter the ratio.
        const [first, last] = [enquiries.runs[0], enquiries.runs[enquiries.runs.length - 1]];
        // Shows whether the rate holds as enquiries pile up on one server: 1900 per second after
        // 2000 gives 0.95, which meets 0.9.
        const held = last.requestsPerSecond / first.requestsPerSecond;
        console.log(
          `  last run's rate / first run's ${held.toFixed(2)}   target ≥ ${ENQUIRY_RATIO_TARGET}: ${verdict(held >= ENQUIRY_RATIO_TARGET)}`,
        );
        // Two looks per write: after its commit and right before its answer leaves.
        const share = ((2 * enquiries.verifyUs) / (1e6 / first.requestsPerSecond)) * 100;
        // The share sets two looks against the time per enquiry, 1e6 µs divided by the rate. At
        // 2000 enquiries per second that is 500 µs, so looks of 5 µs each take 10 / 500 = 2 %. The
        // rate is the first run's.
        console.log(
          `  a look at the database files: ${enquiries.verifyUs.toFixed(1)} µs; two per write are ${share.toFixed(1)} % of the server's time per enquiry at ${first.requestsPerSecond.toFixed(0)}/s`,
        );
      } finally {
        store.remove();
      }

      // A separate small store, since a database file is removed during this measurement; the
      // large store is already gone by now.
      const small = await seedTemporaryStore(LOSS_STORE_PRODUCTS);
      try {
        const loss = await timeLossNotice(small.dbPath, LOSS_IDLE_RUNS, SERVER_CONNECTIONS);
        console.log(
          `  database file removed, no request coming: known after median ${median(loss.idleMs).toFixed(0)} ms, slowest ${Math.max(...loss.idleMs).toFixed(0)} ms (${LOSS_IDLE_RUNS} runs)`,
        );
        // Only answers sent after the removal are held to a target. Those the client read late,
        // although sent before it, are reported apart because they do not break the rule.
        console.log(
          `  removed under enquiries at ${SERVER_CONNECTIONS} connections: answers 200 handed out after the removal ${loss.sentAfter} (target 0: ${verdict(loss.sentAfter === 0)}); the client, on the server's thread, read ${loss.acknowledgedAfter} answers 200 sent before it, then 503s from ${loss.firstRefusalMs.toFixed(1)} ms on (${loss.refusedAfter} in all)`,
        );
      } finally {
        small.remove();
      }
    },
  },
  {
    name: 'list',
    title: `Simple search on ${LIST_PRODUCTS.toLocaleString('en')} products: ${LIST_PAGES} pages loaded by scrolling, Chromium at 390x844`,
    async run(context) {
      const dir = await context.clientDir();
      const store = await seedTemporaryStore(LIST_PRODUCTS);
      try {
        console.log(`  seeded in ${(store.seedMs / 1000).toFixed(1)} s`);
        // measureLongList turns each flick speed into a wheel step for its 30 ms interval: 20,000
        // px/s becomes 600 px per step and 50,000 px/s becomes 1500 px.
        const f = await measureLongList(dir, store.dbPath, LIST_TEXT, LIST_PAGES, LIST_PX_PER_FRAME, LIST_FLICK_PX_PER_SECOND, LIST_FLICKS);
        // Growth of the heap from one loaded page to all of them, both read after a garbage
        // collection. 10 MB growing to 25 MB gives 2.5, under the target of 3.
        const ratio = f.heapAllPagesBytes / f.heapFirstPageBytes;
        const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
        console.log(`  "${LIST_TEXT}": ${f.total} matches, ${f.pagesLoaded} pages loaded`);
        console.log(
          `  product cards in the DOM after loading   ${f.cardsAfterLoading}   target ≤ ${LIST_CARDS_TARGET}: ${verdict(f.cardsAfterLoading <= LIST_CARDS_TARGET)}`,
        );
        // Sampled on every 20th frame of the steady scroll; the flicks do not contribute.
        console.log(
          `  most cards in the DOM while scrolling    ${f.maxCardsWhileScrolling}   target ≤ ${LIST_CARDS_TARGET}: ${verdict(f.maxCardsWhileScrolling <= LIST_CARDS_TARGET)}`,
        );
        console.log(
          `  frames scrolling through them (${LIST_PX_PER_FRAME} px per frame): ${f.frames}, median ${f.frameMedianMs.toFixed(1)} ms, 95th percentile ${f.frameP95Ms.toFixed(1)} ms   target < ${LIST_FRAME_P95_TARGET_MS} ms: ${verdict(f.frameP95Ms < LIST_FRAME_P95_TARGET_MS)}`,
        );
        for (const flick of f.flicks) {
          // Only the speed with a target gets a verdict; for any other speed the suffix is empty
          // and the figures are merely reported.
          const target =
            flick.pxPerSecond === LIST_FLICK_TARGET_PX_PER_SECOND
              ? `   target < ${LIST_FRAME_P95_TARGET_MS} ms: ${verdict(flick.frameP95Ms < LIST_FRAME_P95_TARGET_MS)}`
              : '';
          console.log(
            `  flick back up at ${flick.pxPerSecond.toLocaleString('en')} px/s, ${flick.runsP95Ms.length} runs: frames median ${flick.frameMedianMs.toFixed(1)} ms, 95th percentile ${flick.frameP95Ms.toFixed(1)} ms (runs ${flick.runsP95Ms.map((ms) => ms.toFixed(1)).join(', ')})${target}`,
          );
        }
        console.log(
          `  JS heap after GC: first page ${mb(f.heapFirstPageBytes)}, all pages ${mb(f.heapAllPagesBytes)}, ratio ${ratio.toFixed(2)}   target < ${LIST_HEAP_RATIO_TARGET}: ${verdict(ratio < LIST_HEAP_RATIO_TARGET)}`,
        );
      } finally {
        store.remove();
      }
    },
  },
];

/**
 * Resolves to the exit code: 0 when each section that ran finished, 1 when at least one threw, 2
 * for an unknown section name.
 */
async function main(): Promise<number> {
  // The first two entries of argv are the runtime and the script path.
  const wanted = process.argv.slice(2);
  // Names are checked before any section starts, so a typo costs no build or seeding.
  const unknown = wanted.filter((name) => !sections.some((s) => s.name === name));
  if (unknown.length) {
    console.error(`Unknown section(s): ${unknown.join(', ')}. Sections: ${sections.map((s) => s.name).join(', ')}`);
    return 2;
  }
  // Holds the promise, not the finished build, and stays undefined while no section has asked for
  // the client.
  let build: ReturnType<typeof clientBuild> | undefined;
  const context: Context = {
    async clientDir() {
      // Assigned before the build finishes, so later calls share the same build and the message is
      // printed once. A failed build is kept too: each later section that needs the client fails
      // with the same error instead of building again.
      build ??= clientBuild().then((made) => {
        console.log(made.reused ? `  (client build: ${made.dir}, up to date)` : `  (client built into ${made.dir})`);
        return made;
      });
      return (await build).dir;
    },
  };
  let broken = 0;
  for (const section of sections) {
    // An empty list of names selects all sections.
    if (wanted.length && !wanted.includes(section.name)) continue;
    console.log(`\n${section.title}`);
    try {
      await section.run(context);
    } catch (error) {
      // Counted rather than rethrown, so one broken section does not cost the figures of those
      // after it.
      broken++;
      // The stack is preferred, with the message when there is none; thrown values that are not
      // errors are turned into text.
      console.error(`  FAILED: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    }
  }
  // Runs after the last section because they share the folder. A failed build was already reported
  // by its section, so its rejection becomes undefined here and nothing is removed. For a reused
  // dist/ the remove call does nothing.
  if (build) (await build.catch(() => undefined))?.remove();
  return broken ? 1 : 0;
}

// Exiting explicitly ends the process even if a handle left open would keep it alive.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    // Reached by errors outside the per-section catch, such as a failure while removing the build
    // folder.
    console.error(error);
    process.exit(1);
  },
);
