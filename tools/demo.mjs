// `npm run demo`: the stand-in back-end and the web build on http://127.0.0.1:8081 (or free ports
// when 4010 or 8081 are taken). Sign in with any valid mainland mobile number and the code the
// back-end prints.
import { runDemo } from './web/demo_run.mjs';

try {
  await runDemo();
} catch (error) {
  console.error(`demo failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
