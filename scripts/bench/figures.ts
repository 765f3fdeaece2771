// The figures a bench prints as it goes, and its exit: 1 when one missed its budget.

interface Figure {
  name: string;
  value: string;
  unit: string;
  /** Undefined: reported only. */
  ok?: boolean;
  budget?: string;
}

export function figureBook(note: (text: string) => void) {
  const figures: Figure[] = [];
  const started = Date.now();
  return {
    report(name: string, value: string, unit: string, ok?: boolean, budget?: string): void {
      figures.push({ name, value, unit, ok, budget });
      console.log(`${name}: ${value} ${unit}`);
    },
    /** Every figure as a Markdown table, budgets marked. */
    printTable(): void {
      console.log('\n| figure | value | budget |\n|---|---|---|');
      for (const f of figures) {
        const mark = f.ok === undefined ? '' : f.ok ? ' ✓' : ' ✗';
        console.log(`| ${f.name} | ${f.value} ${f.unit} | ${f.budget ?? ''}${mark} |`);
      }
    },
    finish(): never {
      const missed = figures.filter((f) => f.ok === false);
      note(`done in ${((Date.now() - started) / 1000).toFixed(0)} s`);
      for (const f of missed)
        note(`over budget: ${f.name} ${f.value} ${f.unit} (budget ${f.budget})`);
      process.exit(missed.length ? 1 : 0);
    },
  };
}

/** Runs a bench's main; an error it throws exits 2, apart from a missed budget's 1. */
export function runBench(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(2);
  });
}
