// The app's JSON reader on a 1 MB list answer of 10 posts, against JSON.parse on the same text.
// Run under `node --jitless` (an interpreter, as Hermes is on the phone); prints one JSON line:
//   {"bytes":…,"appMs":…,"nativeMs":…}
import { POSTS } from '../../dev/site/data';
import { SITE_TOKEN } from '../../dev/site/records';
import { postJson } from '../../dev/site/site';
import { parseJson } from '../../src/lib/json';

const POST_COUNT = 10;
const ANSWER_CHARS = 1024 * 1024;
const RUNS = 31;
const BASE = 'https://www.example.sn';

/**
 * Ten posts whose bodies are the demo site's markup, written as WordPress writes JSON: "/" as
 * "\\/" and every letter beyond ASCII as a \\u escape.
 */
function listAnswer(): string {
  const markup = POSTS.map((post) => post.content.split(SITE_TOKEN).join(BASE)).join('\n');
  const body = (i: number, chars: number) =>
    markup.repeat(Math.ceil((chars * 2) / markup.length)).slice(i * 997, i * 997 + chars);
  const write = (bodyChars: number) =>
    JSON.stringify(
      POSTS.slice(0, POST_COUNT).map((post, i) => ({
        ...(postJson(post, BASE, 'empty') as object),
        content: body(i, bodyChars),
      })),
    )
      .replace(/\//g, '\\/')
      .replace(/[^\0-\x7f]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
  // The escapes lengthen the text: the bodies are sized from a first try.
  const trial = write(ANSWER_CHARS / POST_COUNT);
  return write(Math.floor((ANSWER_CHARS / trial.length) * (ANSWER_CHARS / POST_COUNT)));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
}

function main(): void {
  if (!process.execArgv.includes('--jitless')) throw new Error('run me under node --jitless');
  const text = listAnswer();
  if (JSON.stringify(parseJson(text)) !== JSON.stringify(JSON.parse(text))) {
    throw new Error('the two readers disagree on the answer');
  }
  const app: number[] = [];
  const native: number[] = [];
  // In alternation, so that a slow moment of the machine weighs on both alike.
  for (let i = 0; i < RUNS; i++) {
    let start = performance.now();
    parseJson(text);
    app.push(performance.now() - start);
    start = performance.now();
    JSON.parse(text);
    native.push(performance.now() - start);
  }
  console.log(JSON.stringify({ bytes: text.length, appMs: median(app), nativeMs: median(native) }));
}

main();
