import { coloursGameIntro } from '@/features/games/colours/coloursGameConfig';
import { useRouteParams } from '@/core/navigation/currentLocation';
import { RouteArguments } from '@/core/navigation/routeArguments';
import { PlaceholderPage } from '@/features/shell/presentation/PlaceholderPage';

export default function ColoursGameRoute() {
  const { node } = RouteArguments.nodeGame(useRouteParams());
  const config = coloursGameIntro();
  return (
    <PlaceholderPage
      title={`${config.title} game`}
      details={[
        ['node', node],
        ['words', config.vocabulary.map((w) => w.es)],
      ]}
    />
  );
}
