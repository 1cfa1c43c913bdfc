import { render } from 'preact';
import { App } from './shell/chrome/app';
import './shell/chrome/shell.css';

const root = document.getElementById('app');
if (root) render(<App />, root);

// Offline use of everything that computes on the device.
if ('serviceWorker' in navigator && import.meta.env.PROD) {
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  });
}
