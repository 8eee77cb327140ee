// React's DOM renderer. Its first evaluation is the biggest piece of the app's start: it lives in
// a module of its own, so the page's loader can fetch it together with the app's entry and the
// browser evaluate each in a task of its own.
import { resumeErrorStacks } from './error_stacks_paused';
import { createRoot } from 'react-dom/client';

// Module order is evaluation order: the renderer has started by now.
resumeErrorStacks();

export { createRoot };
