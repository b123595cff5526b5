import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useMounted } from './use_mounted';

test('false until the component is on the screen, true while it is, false for good once it leaves', () => {
  const duringRender: boolean[] = [];
  const readers: (() => boolean)[] = [];
  function Probe() {
    const isMounted = useMounted();
    readers.push(isMounted);
    duringRender.push(isMounted());
    return <Text>probe</Text>;
  }

  const { rerender, unmount } = render(<Probe />);
  expect(readers[0]?.()).toBe(true);
  rerender(<Probe />);
  expect(duringRender).toEqual([false, true]);
  // One reader for the component's whole life, so an effect may list it without running again.
  expect(readers[1]).toBe(readers[0]);

  unmount();
  expect(readers[0]?.()).toBe(false);
});
