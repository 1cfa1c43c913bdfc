/*
 * Runs warmUp against a fake fetch that logs each address and tracks how many calls are open at
 * once.
 */
import { describe, expect, it } from 'vitest';
import { warmUp } from './warm-up';

describe('the install warm-up', () => {
  it('asks for every file once, never more than its lanes at a time, through failures', async () => {
    const asked: string[] = [];
    let open = 0;
    let most = 0;
    const urls = Array.from({ length: 20 }, (_, i) => `/assets/f${i}.js`);
    await warmUp(
      urls,
      async (url) => {
        asked.push(url);
        open += 1;
        most = Math.max(most, open);
        // Keeps calls overlapping, so the peak can reach 4.
        await new Promise((r) => setTimeout(r, 2));
        open -= 1;
        // Hits f3.js and f13.js; uncaught, either would reject warmUp.
        if (url.endsWith('3.js')) throw new Error('offline');
      },
      4,
    );
    expect([...asked].sort()).toEqual([...urls].sort());
    expect(most).toBe(4);
  });
});
