// Writes the app's content security policy into src/index.html as a <meta>. Its connect-src names
// the backend and weather-service addresses of the build settings (src/environments/), which both
// builds share one index.html for, so the addresses are typed only there. The builds run it
// first; the demo backend's tests fail when the file is out of date.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { appContentPolicy, CONTENT_POLICY_META } from '../server/src/http/content-policy.ts';
import { environment } from '../src/environments/environment.ts';
import { environment as demo } from '../src/environments/environment.demo.ts';

const file = join(__dirname, '..', 'src', 'index.html');
const policy = appContentPolicy(environment, demo);
// Laid out as the formatter lays it out, so a run changes nothing when the policy is unchanged.
const meta = `<meta
      http-equiv="Content-Security-Policy"
      content="${policy}"
    />`;
const html = readFileSync(file, 'utf8');
let updated: string;
if (CONTENT_POLICY_META.test(html)) {
  updated = html.replace(CONTENT_POLICY_META, meta);
} else {
  // Before anything else that loads, so it covers every script and style.
  const charset = /<meta charset="utf-8" \/>\n/;
  if (!charset.test(html)) throw new Error('src/index.html has no <meta charset="utf-8" />');
  updated = html.replace(charset, (line) => `${line}    ${meta}\n`);
}
if (updated !== html) writeFileSync(file, updated);
console.log('Content security policy of src/index.html: ' + policy);
