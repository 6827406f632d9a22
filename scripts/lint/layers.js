// The app's layers, lowest first. A module may import from its own layer and the layers below
// it, never from one above: `import/no-restricted-paths` reports every upward import.
const layers = [
  { name: 'domain', paths: ['./src/domain'] },
  { name: 'platform, theme and config', paths: ['./src/core', './modules'] },
  { name: 'data', paths: ['./src/data'] },
  { name: 'shared widgets', paths: ['./src/shared'] },
  { name: 'features', paths: ['./src/features'] },
  {
    name: 'router and routes',
    paths: ['./src/router', './src/app', './src/main.ts', './src/tavioApp.tsx'],
  },
];

/** One zone per layer: its folders may not import from any folder of a higher layer. */
const layerZones = layers.slice(0, -1).map((layer, index) => {
  const higher = layers.slice(index + 1);
  return {
    target: layer.paths,
    from: higher.flatMap((above) => above.paths),
    message: `The ${layer.name} layer may not import from a higher layer (${higher
      .map((above) => above.name)
      .join('; ')}). See docs/architecture.md.`,
  };
});

module.exports = { layers, layerZones };
