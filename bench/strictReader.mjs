// Time to read a large home reply with the strict reader, as a ratio to plain JSON.parse of the
// same text (target: at most 4x).

const TARGET_RATIO = 4;

export async function run(ctx) {
  const { benchStrictReader } = await ctx.importTs('src/models/wire/bench.ts');
  const { ratio, strictMs, plainMs, chars } = benchStrictReader();
  const verdict = ratio <= TARGET_RATIO ? 'within' : 'OVER';
  return [
    {
      name: 'Strict reader vs JSON.parse (home reply)',
      value: ratio,
      unit: 'x',
      note:
        `${(chars / 1e6).toFixed(2)} MB: ${strictMs.toFixed(1)} ms vs ${plainMs.toFixed(1)} ms; ` +
        `${verdict} target ${TARGET_RATIO}x`,
    },
  ];
}
