// The DOM renderer, in a module of its own: the page's loader fetches it together with the app's
// entry, and the browser evaluates each in a task of its own.
export { createRoot } from 'react-dom/client';
