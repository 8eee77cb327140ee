// The code is written against React's API and types; Preact renders it, through its compatibility
// layer, for a start-up script a third of the size. Exact names, so that nothing else under
// these packages' names is redirected unseen.
const REPLACEMENTS: readonly (readonly [name: string, replacement: string])[] = [
  ['react', 'preact/compat'],
  ['react-dom', 'preact/compat'],
  ['react-dom/client', 'preact/compat/client'],
  ['react-dom/test-utils', 'preact/compat/test-utils'],
  ['react/jsx-runtime', 'preact/compat/jsx-runtime'],
  ['react/jsx-dev-runtime', 'preact/compat/jsx-dev-runtime'],
];

export const REACT_ON_PREACT = REPLACEMENTS.map(([name, replacement]) => ({
  find: new RegExp(`^${name}$`),
  replacement,
}));
