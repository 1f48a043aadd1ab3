/* global process, URL */
// Deep-merges translation keys into the locale files: node scripts/merge-locale.mjs <namespace> '<json en>' '<json es>'
import { readFileSync, writeFileSync } from 'node:fs';

const [namespace, en, es] = process.argv.slice(2);

function merge(target, source) {
  for (const [key, value] of Object.entries(source)) {
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      target[key] = merge(target[key] && typeof target[key] === 'object' ? target[key] : {}, value);
    } else {
      target[key] = value;
    }
  }
  return target;
}

for (const [language, text] of [
  ['en', en],
  ['es', es],
]) {
  const path = new URL(`../src/locales/${language}/${namespace}.json`, import.meta.url);
  const current = JSON.parse(readFileSync(path, 'utf8'));
  writeFileSync(path, JSON.stringify(merge(current, JSON.parse(text)), null, 2) + '\n');
}
