import { coloursGameIntro } from '@/core/router/coloursGameConfig';
import { useRouteParams } from '@/core/router/currentLocation';
import { RouteArguments } from '@/core/router/routeArguments';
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
