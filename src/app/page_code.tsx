// A page's code as the route table holds it: fetched when first needed and kept, so that once
// fetched a page shows in its first render; only a page opened before that waits for the
// download, behind an empty placeholder.
import { Suspense, createElement, lazy } from 'react';
import type { ComponentType, ReactNode } from 'react';
import type { ProgressStore } from '../store/progress_store';
import { usePageTitle } from '../platform/navigation/navigator';

export interface PageCode<R> {
  /** Fetches the page's code once; a failed fetch is tried again at the next call. */
  load(): Promise<unknown>;
  /** The page for `route`, or null when the store cannot show it yet. */
  build(route: R, store: () => ProgressStore): ReactNode | null;
}

/**
 * A page whose component `fetch` imports; `props` gives its props for a route, or null when the
 * store cannot show the route yet. The props are taken as the page is built, not as it renders.
 */
export function lazyPage<R, Props extends object>(
  fetch: () => Promise<ComponentType<Props>>,
  props: (route: R, store: () => ProgressStore) => Props | null,
): PageCode<R> {
  let component: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;
  const load = () =>
    (loading ??= fetch().then(
      (fetched) => (component = fetched),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  return {
    load,
    build(route, store) {
      const given = props(route, store);
      if (given === null) return null;
      if (component !== undefined) return createElement(component, given);
      const Lazy = lazy(() =>
        load().then((fetched) => ({ default: () => createElement(fetched, given) })),
      );
      return (
        <Suspense fallback={null}>
          <Lazy />
        </Suspense>
      );
    },
  };
}

/** A page that comes with the start-up script (the welcome screen). */
export function startPage<R>(component: ComponentType): PageCode<R> {
  return { load: () => Promise.resolve(), build: () => createElement(component) };
}

/** Names its page in the document's title while the page is on top. */
export function TitledPage(props: { title: string; children: ReactNode }) {
  usePageTitle(props.title);
  return props.children;
}

/** A day to open as soon as the day list is up, as if its card were tapped; once. */
export class DayToOpen {
  private index: number | null;
  constructor(index: number) {
    this.index = index;
  }
  take(): number | null {
    const index = this.index;
    this.index = null;
    return index;
  }
}
