/*
 * Checks how the stored search history is decoded and extended. Decoding is tested on plain
 * strings, while adding goes through the device store and is read back.
 */
import { describe, expect, it } from 'vitest';
import { addToHistory, decodeHistory, readHistory } from './searchHistory';

describe('decodeHistory', () => {
  it.each([
    ['absent', undefined, []],
    ['a list of texts, kept in order', '["新","旧",""]', ['新', '旧', '']],
    ['the empty list', '[]', []],
    ['not JSON', 'logo, 海报', []],
    ['a JSON text', '"logo"', []],
    ['a JSON object', '{"0":"logo"}', []],
    ['null', 'null', []],
    ['a list with a non-text', '["logo",3]', []],
  ])('%s', (_name, stored, expected) => {
    expect(decodeHistory(stored)).toEqual(expected);
  });
});

describe('addToHistory', () => {
  // Expects exactly three entries, so the store must hold no history when it starts.
  it('puts the newest first and keeps repeats and empty texts', async () => {
    await addToHistory('海报');
    await addToHistory('');
    await addToHistory('海报');
    expect(JSON.parse(localStorage.getItem('history')!)).toEqual(['海报', '', '海报']);
  });

  it('rewrites a malformed entry as a list starting with the new text', async () => {
    localStorage.setItem('history', '{broken');
    await addToHistory('字体');
    expect(await readHistory()).toEqual(['字体']);
  });

  // The three calls start without waiting for each other. If each read the list before the
  // previous write finished, they would overwrite one another; run in turn, the first text ends up
  // last.
  it('loses no text when searches follow each other before the store answers', async () => {
    await Promise.all([addToHistory('一'), addToHistory('二'), addToHistory('三')]);
    expect(await readHistory()).toEqual(['三', '二', '一']);
  });
});
