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

/**
 * The backend shares only the domain (records, enums, pure value rules) and the starter course's
 * data with the app: it may import nothing else of the app.
 */
const serverMessage =
  'The backend may import only src/domain and the starter content from the app. Move a pure rule it needs down into src/domain. See docs/architecture.md.';
const serverZones = [
  {
    target: ['./server/src'],
    from: ['./src/core', './modules', './src/shared', './src/features'].concat(
      layers[layers.length - 1].paths,
    ),
    message: serverMessage,
  },
  {
    target: ['./server/src'],
    from: ['./src/data'],
    except: ['./local/starterContent'],
    message: serverMessage,
  },
];

/**
 * Which features may import which. The activity kit sits below every feature that runs
 * activities and imports no feature; learn (which hosts lessons) imports none of the features
 * built on it; and those features (games, practice, the progress check) import none of each other.
 */
const feature = (name) => `./src/features/${name}`;
const activityFeatures = ['games', 'practice', 'progress_check'];
const featureZones = [
  {
    target: [feature('activity_kit')],
    from: ['./src/features'],
    except: ['./activity_kit'],
    message:
      'The activity kit may import no feature: move what it needs into the kit or below it. See docs/architecture.md.',
  },
  {
    target: [feature('learn')],
    from: activityFeatures.map(feature),
    message:
      'Learn may not import the features built on it (games, practice, progress_check): hand it what it needs through the activity kit, as the lesson mini-games are. See docs/architecture.md.',
  },
  ...activityFeatures.map((name) => {
    const others = activityFeatures.filter((other) => other !== name);
    return {
      target: [feature(name)],
      from: others.map(feature),
      message: `The ${name} feature may not import ${others.join(' or ')}: share through the activity kit. See docs/architecture.md.`,
    };
  }),
];

module.exports = { layers, layerZones, serverZones, featureZones };
