// The benchmark's command line. Every option is known here: an unknown one is
// refused, so that a slip (or --help) never starts a build and a long run.

export const USAGE = `npm run bench [-- OPTIONS]   time two starts of the app against their floors, as ratios

  --rounds N             timed rounds of the first start and of its floor, per scale (default 3)
  --unchanged-rounds N   timed rounds of the unchanged start and of its floor, per scale (default 7)
  --scales A,B,...       feed sizes, as multiples of the built copies' records (default 1,10)
  --no-build             time the builds already in TILVO_DIST (default dist-bench) instead of building them
  --help                 print these options and stop`;

function wholeFrom(text, name) {
  if (text === undefined || text.startsWith('--')) throw new Error(`${name} wants a whole number from 1`);
  if (!/^\d+$/.test(text) || Number(text) < 1)
    throw new Error(`${name} wants a whole number from 1, got "${text}"`);
  return Number(text);
}

/** The options of `argv`, or an error whose message names what is wrong. */
export function benchOptions(argv) {
  const options = { help: false, build: true, rounds: 3, unchangedRounds: 7, scales: [1, 10] };
  for (let i = 0; i < argv.length; i++) {
    const key = argv[i];
    if (key === '--help' || key === '-h') options.help = true;
    else if (key === '--no-build') options.build = false;
    else if (key === '--rounds') options.rounds = wholeFrom(argv[++i], key);
    else if (key === '--unchanged-rounds') options.unchangedRounds = wholeFrom(argv[++i], key);
    else if (key === '--scales') {
      const text = argv[++i];
      if (text === undefined || !/^\d+(,\d+)*$/.test(text) || text.split(',').some((n) => Number(n) < 1))
        throw new Error(`--scales wants whole numbers from 1, split by commas (1,10), got "${text ?? ''}"`);
      options.scales = text.split(',').map(Number);
    } else throw new Error(`unknown option "${key}"`);
  }
  return options;
}
