// Prints the picture path of every starter-course item (and every node splash) as JSON, for
// scripts/assets/render_pictures.py.
import { starterItems, starterNodes } from '../../src/data/local/starterContent';

const items = starterItems.flatMap((item) =>
  item.imageUrl ? [{ id: item.id, imageUrl: item.imageUrl }] : [],
);
const splashes = starterNodes.flatMap((node) =>
  node.splashAsset ? [{ id: node.id, imageUrl: node.splashAsset }] : [],
);
process.stdout.write(JSON.stringify({ items, splashes }));
