import assert from 'node:assert/strict';
import { test } from 'node:test';
import { builtBase } from './first-frame.mjs';

const BASES = ['https://monitoring.example', ''];

test("the list's address follows the backend base the build's code holds", () => {
  for (const [code, base] of [
    // as the minifier writes the environment, in any of its quotes
    ['var e={production:!0,backendBase:"https://monitoring.example",weatherBase:""}', BASES[0]],
    ['var e={production:!1,backendBase:``,weatherBase:``}', ''],
    ["x={backendBase: ''}", ''],
  ]) {
    assert.equal(builtBase(BASES, code), base, code);
  }
});

test('a build whose base is none of the environments, or is not found, fails', () => {
  for (const code of [
    'var e={backendBase:"https://elsewhere.example"}',
    'var e={production:!0}',
    // two builds' code in one folder: which one the frame goes with cannot be told
    'a={backendBase:""};b={backendBase:"https://monitoring.example"}',
  ]) {
    assert.throws(() => builtBase(BASES, code), /backend base/, code);
  }
});
