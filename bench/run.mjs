// `npm run bench`: every benchmark in turn, each printing its own table.
const benches = [
  'startup',
  'sync_cost',
  'kernel',
  'pipeline',
  'editor',
  'timeline_export',
  'album',
  'in_app',
  'product_grid',
];

for (const name of benches) {
  const module = await import(`./${name}.bench.mjs`);
  console.log(`\n=== ${name} ===`);
  await module.run();
}
