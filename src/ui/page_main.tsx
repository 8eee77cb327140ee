// A page's main content. Covered pages stay in the document under the one on top, and a
// document has one main that is not hidden: a covered page's main carries `hidden`, which the
// app's styles keep from changing how it is drawn (it still shows while a page slides in over
// it); the layer's aria-hidden already keeps it from assistive technology.
import type { HTMLAttributes } from 'react';
import { usePageOnTop } from '../platform/navigation/navigator';

export function PageMain(props: HTMLAttributes<HTMLElement>) {
  const onTop = usePageOnTop();
  return <main {...props} hidden={!onTop || undefined} />;
}
