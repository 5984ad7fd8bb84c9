// Time to read a home reply of 500 products with the strict reader, as a ratio to plain
// JSON.parse of the same text (target: at most 2x).

const TARGET_RATIO = 2;

export async function run(ctx) {
  const { benchStrictReader } = await ctx.importTs('src/models/wire/bench.ts');
  const { ratio, strictMs, plainMs, chars } = benchStrictReader();
  const verdict = ratio <= TARGET_RATIO ? 'within' : 'OVER';
  return [
    {
      name: 'Strict reader vs JSON.parse (home reply, 500 products)',
      value: ratio,
      unit: 'x',
      note:
        `${(chars / 1e3).toFixed(0)} kB: ${strictMs.toFixed(2)} ms vs ${plainMs.toFixed(2)} ms; ` +
        `${verdict} target ${TARGET_RATIO}x`,
    },
  ];
}
