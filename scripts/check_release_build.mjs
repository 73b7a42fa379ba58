// Run by Capacitor before it copies the web build into the phone project (`npx cap sync`, `npx cap copy`).
import { webBuildProblem } from './release_build.mjs';

const problem = webBuildProblem(process.env.CAPACITOR_WEB_DIR ?? 'dist');
if (problem) {
  console.error(`\n${problem}\n`);
  process.exit(1);
}
