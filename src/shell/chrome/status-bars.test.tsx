// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, expect, it } from 'vitest';
import { tellNotice } from './notices';
import { StatusBars } from './status-bars';

// Unmounting also releases the bars' listener, but the notices live in their module and outlast
// it: each test has to dismiss what it tells.
afterEach(cleanup);

const texts = (root: Element) => [...root.querySelectorAll('.status-bar__text')].map((p) => p.textContent);

it('shows a notice told before the bars were drawn, once however often it is told, until its button is pressed', async () => {
  // No listener exists yet, so the notice has to wait in the module until the render below
  // subscribes.
  tellNotice('appUpdated');
  tellNotice('appUpdated');
  const { container } = render(<StatusBars lang="en" />);
  expect(texts(container)).toEqual(['The app was updated.']);
  await act(() => tellNotice('offlineReady'));
  expect(texts(container)).toEqual(['The app was updated.', 'Ready: the app now works offline on this device.']);
  fireEvent.click(container.querySelector('[data-notice=appUpdated] button') as Element);
  expect(texts(container)).toEqual(['Ready: the app now works offline on this device.']);
  // Also empties the module's list, on which the next test's first expectation depends.
  fireEvent.click(container.querySelector('[data-notice=offlineReady] button') as Element);
  expect(texts(container)).toEqual([]);
});

it('says the phone is offline while it is, in the tree on screen', async () => {
  const online = (value: boolean) => {
    // Set before the event goes out, since the bars read `navigator.onLine` and not the event's
    // name; `configurable` lets the second call redefine it.
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => value });
    window.dispatchEvent(new Event(value ? 'online' : 'offline'));
  };
  const { container } = render(<StatusBars lang="es" />);
  expect(texts(container)).toEqual([]);
  await act(() => online(false));
  expect(texts(container)).toEqual(['Sin conexión. Las calculadoras funcionan.']);
  // Brings the bar down and leaves the faked `navigator` online.
  await act(() => online(true));
  expect(texts(container)).toEqual([]);
});
