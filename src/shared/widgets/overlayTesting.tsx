// Test support: a page under an overlay host, with a button that opens a sheet from it.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { TaviPressable } from './TaviPressable';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ContainerProvider, type AppContainer } from '@/data/providers';
import { OverlayHost, useViewContext, type ViewContext } from './OverlayHost';

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Opener({ onPress }: Readonly<{ onPress: (context: ViewContext) => void }>) {
  const context = useViewContext();
  return (
    <TaviPressable accessibilityRole="button" onPress={() => onPress(context)}>
      <Text>Open the sheet</Text>
    </TaviPressable>
  );
}

/**
 * Renders a page whose button runs `show` with the page's view context; `open` presses it.
 * `closed` counts the sheets that have closed.
 */
export async function renderSheetOpener(
  container: AppContainer,
  show: (context: ViewContext) => Promise<unknown>,
) {
  let closed = 0;
  const page = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ContainerProvider container={container}>
        <OverlayHost>
          <Opener onPress={(context) => void show(context).then(() => (closed += 1))} />
        </OverlayHost>
      </ContainerProvider>
    </SafeAreaProvider>,
  );
  const open = async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Open the sheet' }));
    await act(async () => undefined); // the icon font
  };
  await open();
  return { page, open, closed: () => closed };
}
