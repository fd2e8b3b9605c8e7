/**
 * Options of `npm run soak`. A bad option stops the soak before it starts,
 * naming the option.
 */
export interface SoakOptions {
  seed: number;
  corruptions: number;
  kills: number;
  /** Writers killed side by side (the machine is shared: at most 4). */
  writers: number;
  /** The soak stops, failing, when it runs longer than this. */
  minutes: number;
  /** Only this corruption run, with its finding in full (for replaying one). */
  only?: number;
}

export const kUsage = `usage: npm run soak -- [--seed N] [--corruptions N] [--kills N] [--writers 1-4] [--minutes M] [--run N] [--help]
  --seed N          seed of every random choice (default 20261220)
  --corruptions N   seeded corruptions of box files (default 10000)
  --kills N         writers killed with SIGKILL (default 300)
  --writers N       writers killed side by side, 1 to 4 (default 4)
  --minutes M       time limit of the whole soak (default 10)
  --run N           replay corruption run N alone (no kills)`;

export const kDefaults: SoakOptions = { seed: 20261220, corruptions: 10_000, kills: 300, writers: 4, minutes: 10 };

export class SoakOptionError extends Error {}

function whole(name: string, text: string | undefined, min: number, max: number): number {
  const n = Number(text);
  if (text === undefined || !/^\d+$/.test(text) || n < min || n > max)
    throw new SoakOptionError(`${name} needs a whole number from ${min} to ${max}, not "${text ?? ''}"`);
  return n;
}

/** Each option: the field it sets and the whole numbers it takes. */
const kOptions: Record<string, [keyof SoakOptions, number, number]> = {
  '--seed': ['seed', 0, 0xffffffff],
  '--corruptions': ['corruptions', 0, 100_000_000],
  '--kills': ['kills', 0, 1_000_000],
  '--writers': ['writers', 1, 4],
  '--minutes': ['minutes', 1, 24 * 60],
  '--run': ['only', 0, 100_000_000],
};

export function parseSoakOptions(args: readonly string[]): SoakOptions {
  const options: SoakOptions = { ...kDefaults };
  for (let i = 0; i < args.length; i += 2) {
    const option = kOptions[args[i]];
    if (!option) throw new SoakOptionError(`unknown option "${args[i]}"`);
    const [field, min, max] = option;
    options[field] = whole(args[i], args[i + 1], min, max);
  }
  return options;
}
