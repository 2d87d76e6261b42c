/*
 * Checks when a sheet whose code is fetched on demand starts its fetch and when it draws. The
 * fetch is a promise that the test resolves by hand, so the states before and after the code
 * arrives can be told apart. One test opens the sheet first and waits, the other calls `load`
 * before rendering.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { sheetOnDemand } from './sheetOnDemand';

/**
 * Draws text when closed too, so a closed but mounted sheet differs from one never drawn.
 */
function Greeting({ visible, name }: { visible: boolean; name: string }) {
  return visible ? <Text>Hello {name}</Text> : <Text>Closed</Text>;
}

/** A sheet on demand whose code is a module fetched by hand, counting the fetches. */
function sheetWithFetches() {
  const fetches: (() => void)[] = [];
  const sheet = sheetOnDemand(
    () =>
      new Promise<typeof Greeting>((resolve) => {
        fetches.push(() => resolve(Greeting));
      }),
  );
  return { ...sheet, fetches };
}

it('draws and fetches nothing until first opened, then shows once its code has come', async () => {
  const { Sheet, fetches } = sheetWithFetches();
  render(<Sheet visible={false} name="Ada" />);
  expect(screen.toJSON()).toBeNull();
  expect(fetches).toHaveLength(0);

  screen.rerender(<Sheet visible name="Ada" />);
  expect(fetches).toHaveLength(1);
  expect(screen.queryByText('Hello Ada')).toBeNull();
  await act(async () => fetches[0]());
  expect(await screen.findByText('Hello Ada')).toBeTruthy();
});

it('once fetched ahead, draws on the opening itself and stays drawn after closing', async () => {
  const { Sheet, load, fetches } = sheetWithFetches();
  const loading = load();
  // `load` has already called the fetch synchronously, so the entry exists; awaiting `loading`
  // before this call would never end.
  fetches[0]();
  await loading;

  render(<Sheet visible name="Ada" />);
  // In the same draw as the opening: no fallback in between.
  expect(screen.getByText('Hello Ada')).toBeTruthy();
  screen.rerender(<Sheet visible={false} name="Ada" />);
  expect(screen.getByText('Closed')).toBeTruthy();
  expect(fetches).toHaveLength(1);
});
