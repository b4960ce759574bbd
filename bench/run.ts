// `npm run bench`: measures the heavy paths on generated inputs and prints figures. Nothing is asserted about
// time; the numbers are for comparing changes on one machine.
import { benches } from './registry';

const only = process.argv.slice(2);

for (const bench of benches) {
  if (only.length > 0 && !only.some((name) => bench.name.includes(name))) continue;
  const figures = await bench.run();
  console.log(`\n${bench.name}`);
  for (const [label, value] of Object.entries(figures)) console.log(`  ${label.padEnd(40)} ${value}`);
}
