/*
 * Checks how a line is shared and how the message around it is built. `shareText` is run against
 * small fake targets, and both its outcome and what reached the clipboard are compared. The
 * message and address tests call plain functions with fixed values, so no browser is needed.
 */
import { describe, expect, it } from 'vitest';
import { publicAddress, shareMessage, shareText, type ShareTarget } from './share';

/**
 * The error's `name` is what separates the cases: `AbortError` ends as cancelled with no copy,
 * `NotAllowedError` from the sheet goes on to the clipboard.
 */
const refuse = (name: string) => () => Promise.reject(Object.assign(new Error(name), { name }));

describe('sharing a line', () => {
  // Each row holds a title, a maker of the target, the expected outcome and the number of copies.
  // The maker takes the array so that its clipboard writes into the running case's own record.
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
    // Compares text as well as count: 1 expects `['KV40: 100']`, 0 expects an empty array.
    expect(copied).toEqual(Array(copies).fill('KV40: 100'));
  });
});

describe('the shared message', () => {
  it('names the tool, the result, the app and its address', () => {
    expect(shareMessage(' KV40: 100 → IV 94 ', { tool: 'Índice de viscosidad', address: 'https://app.example.com' })).toBe(
      'Índice de viscosidad — KV40: 100 → IV 94 — Marvane https://app.example.com',
    );
    // An empty address leaves no space after the app's name.
    expect(shareMessage('IV 94', { tool: 'Índice de viscosidad', address: '' })).toBe('Índice de viscosidad — IV 94 — Marvane');
    // A blank tool name drops out together with its dash.
    expect(shareMessage('IV 94', { tool: ' ', address: '' })).toBe('IV 94 — Marvane');
  });

  // Rows give a title, the main base, the page origin and the expected address. The first also
  // shows the closing slash removed, and `'null'` is the text browsers report for an opaque
  // origin.
  it.each<[string, string | undefined, string, string]>([
    ['the main base where it is absolute', 'https://api.example.com/app/', 'https://other.example.com', 'https://api.example.com/app'],
    ['the page origin where the main base is the own origin', '', 'https://app.example.com', 'https://app.example.com'],
    ['the page origin before settings arrive', undefined, 'https://app.example.com', 'https://app.example.com'],
    ['the page origin where the main base is a path', '/api', 'https://app.example.com', 'https://app.example.com'],
    ['the page origin where the main base is a private one', 'http://127.0.0.1:8080', 'https://app.example.com', 'https://app.example.com'],
    ['none on localhost', '', 'http://localhost:5173', ''],
    ['none on a loopback address', '', 'http://127.0.0.1:3000', ''],
    ['none on a network of its own', '', 'http://192.168.1.20:3000', ''],
    ['none on IPv6 loopback', '', 'http://[::1]:3000', ''],
    ['none for an app opened from a file', '', 'null', ''],
    ['none for an address that is not the web', 'ftp://files.example.com', 'capacitor://localhost', ''],
  ])('takes %s', (_, mainBase, origin, address) => {
    expect(publicAddress(mainBase, origin)).toBe(address);
  });
});
