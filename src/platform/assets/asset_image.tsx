// A picture from the app's bundled assets. A picture that cannot be loaded leaves its space
// empty instead of showing a broken-image sign.
import { useState } from 'react';
import type { CSSProperties } from 'react';

/** The address of a bundled asset, relative to the app's base. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

export function AssetImage(props: {
  path: string;
  fit: 'contain' | 'cover';
  style?: CSSProperties;
  alt?: string;
  eager?: boolean;
}) {
  const [failed, setFailed] = useState(false);
  return (
    <img
      src={assetUrl(props.path)}
      alt={props.alt ?? ''}
      decoding="async"
      loading={props.eager ? 'eager' : 'lazy'}
      fetchPriority={props.eager ? 'high' : undefined}
      onError={() => setFailed(true)}
      style={{
        objectFit: props.fit,
        display: 'block',
        visibility: failed ? 'hidden' : undefined,
        ...props.style,
      }}
    />
  );
}
