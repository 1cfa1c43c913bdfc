/*
 * Runs `shareText` against small hand-made targets, a table row for each way a share can end, and
 * checks the outcome word together with what reached the clipboard. The targets write into a
 * `copied` array made afresh for the row, so copies cannot leak from one case into the next.
 */
import { describe, expect, it } from 'vitest';
import { shareText, type ShareTarget } from './share';

/**
 * The name goes on a real `Error` because `shareText` checks `instanceof Error` and `name` to tell
 * a closed sheet from a refused one.
 */
const refuse = (name: string) => () => Promise.reject(Object.assign(new Error(name), { name }));

describe('sharing a line', () => {
  it.each<[string, (copied: string[]) => ShareTarget, string, number]>([
    ['the share sheet where there is one', (c) => ({ share: () => Promise.resolve(), clipboard: { writeText: (t) => (c.push(t), Promise.resolve()) } }), 'shared', 0],
    ['a copy where there is none', (c) => ({ clipboard: { writeText: (t) => (c.push(t), Promise.resolve()) } }), 'copied', 1],
    ['a copy where the sheet is refused', (c) => ({ share: refuse('NotAllowedError'), clipboard: { writeText: (t) => (c.push(t), Promise.resolve()) } }), 'copied', 1],
    ['nothing more once the user closed the sheet', (c) => ({ share: refuse('AbortError'), clipboard: { writeText: (t) => (c.push(t), Promise.resolve()) } }), 'cancelled', 0],
    ['a failure, not "copied", when the copy is refused', () => ({ clipboard: { writeText: refuse('NotAllowedError') } }), 'failed', 0],
    ['a failure without either', () => ({}), 'failed', 0],
  ])('uses %s', async (_, target, outcome, copies) => {
    const copied: string[] = [];
    expect(await shareText('KV40: 100', target(copied))).toBe(outcome);
    // With a count of 0 this expects an empty array, so a stray copy fails the row even when the
    // outcome word is right.
    expect(copied).toEqual(Array(copies).fill('KV40: 100'));
  });
});
