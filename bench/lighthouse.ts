/*
 * Audits the app and a floor page with Lighthouse in one debugged Chromium and turns the scores
 * into budgeted figures. Each audit gives one record; the records collect in two arrays, from
 * which every figure takes a single key, ours against the floor's.
 */
import lighthouse from 'lighthouse';
import { figure, type Budget, type Figure } from './figures';
import { launchDebuggedChromium } from './browser';

interface Scores {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
}

async function audit(port: number, url: string): Promise<Scores> {
  // Mobile defaults: a mid-range phone, simulated slow 4G and 4x CPU slowdown.
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  const lhr = result?.lhr;
  if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`);
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const value = (id: string) => {
    const numeric = lhr.audits[id]?.numericValue;
    // Only an absent value fails; 0 is a real measurement, as for a page that never shifts its
    // layout.
    if (numeric === undefined) throw new Error(`Lighthouse measured no ${id} for ${url}`);
    return numeric;
  };
  // Lighthouse scores a category from 0 to 1, so 0.97 becomes 97 to compare with the budget of 95.
  // A null score counts as 0 instead of throwing.
  return {
    score: (lhr.categories.performance?.score ?? 0) * 100,
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
  };
}

/**
 * Only a `maxRatio` budget is judged against the floor: with a floor median of 1,000 ms, ours
 * passes up to 1,100 ms.
 */
const FIGURES: Array<{ key: keyof Scores; name: string; unit: string; budget: Budget }> = [
  { key: 'score', name: 'Lighthouse: performance score', unit: '', budget: { min: 95 } },
  {
    key: 'fcp',
    name: 'Lighthouse: first contentful paint',
    unit: 'ms',
    budget: { maxRatio: 1.1, of: 'floor' },
  },
  { key: 'lcp', name: 'Lighthouse: largest contentful paint', unit: 'ms', budget: { none: true } },
  { key: 'tbt', name: 'Lighthouse: total blocking time', unit: 'ms', budget: { max: 50 } },
  { key: 'cls', name: 'Lighthouse: cumulative layout shift', unit: '', budget: { max: 0.02 } },
];

/** Lighthouse on the app and on the floor app, taking turns, `repetitions` times each. */
export async function measureLighthouse(
  chromiumPath: string,
  appUrl: string,
  floorUrl: string,
  repetitions: number,
): Promise<Figure[]> {
  const chromium = await launchDebuggedChromium(chromiumPath);
  const ours: Scores[] = [];
  const floor: Scores[] = [];
  try {
    for (let i = 0; i < repetitions; i++) {
      // The audits must not overlap, since they share one browser; alternating them spreads any
      // drift in the machine's speed over both sides.
      ours.push(await audit(chromium.port, appUrl));
      floor.push(await audit(chromium.port, floorUrl));
    }
  } finally {
    await chromium.close();
  }
  return FIGURES.map(({ key, name, unit, budget }) =>
    figure(
      name,
      unit,
      ours.map((s) => s[key]),
      budget,
      floor.map((s) => s[key]),
    ),
  );
}
