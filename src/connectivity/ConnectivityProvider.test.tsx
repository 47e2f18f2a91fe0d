import { act, render, screen } from '@testing-library/react-native';
import { StrictMode, type ReactNode } from 'react';
import { Text } from 'react-native';

import type { ConnectivityStatus } from './reachability';
import { StreamController } from './StreamController';
import { ConnectivityProvider, useConnectivityStatus } from './ConnectivityProvider';

function fakeService() {
  const controller = new StreamController<ConnectivityStatus>();
  const create = jest.fn(() => controller.stream);
  const send = async (status: ConnectivityStatus) => {
    controller.add(status);
    await act(async () => {});
  };
  return { create, send };
}

const rendered = jest.fn();
function Reader() {
  rendered();
  return <Text testID="status">{useConnectivityStatus() ?? 'none'}</Text>;
}

const shown = () => screen.getByTestId('status').props.children;

beforeEach(() => rendered.mockClear());

describe('ConnectivityProvider', () => {
  it('creates the stream only when a descendant first reads the status', async () => {
    const { create } = fakeService();
    const view = await render(
      <ConnectivityProvider create={create}>
        <Text>not reading</Text>
      </ConnectivityProvider>,
    );
    expect(create).not.toHaveBeenCalled();

    await view.rerender(
      <ConnectivityProvider create={create}>
        <Reader />
        <Reader />
      </ConnectivityProvider>,
    );
    expect(create).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('status').map((node) => node.props.children)).toEqual(['none', 'none']);
  });

  it('holds nothing before the first status, then re-renders its readers on changes only', async () => {
    const { create, send } = fakeService();
    await render(
      <ConnectivityProvider create={create}>
        <Reader />
      </ConnectivityProvider>,
    );
    expect(shown()).toBe('none');
    const afterMount = rendered.mock.calls.length;

    await send('disconnected');
    expect(shown()).toBe('disconnected');
    expect(rendered).toHaveBeenCalledTimes(afterMount + 1);

    await send('disconnected');
    expect(rendered).toHaveBeenCalledTimes(afterMount + 1);

    await send('connected');
    expect(shown()).toBe('connected');
    expect(rendered).toHaveBeenCalledTimes(afterMount + 2);
  });

  it('keeps one stream through re-renders of the root, a new factory and a remounted reader', async () => {
    const { create, send } = fakeService();
    const Root = ({ factory, children }: { factory: typeof create; children: ReactNode }) => (
      <StrictMode>
        <ConnectivityProvider create={factory}>{children}</ConnectivityProvider>
      </StrictMode>
    );
    const view = await render(
      <Root factory={create}>
        <Reader />
      </Root>,
    );
    await send('connected');
    for (let i = 0; i < 3; i += 1) {
      await view.rerender(
        <Root factory={jest.fn(create)}>
          <Reader key={i} />
        </Root>,
      );
    }
    expect(create).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('connected');

    await send('disconnected');
    expect(shown()).toBe('disconnected');
  });

  it('refuses a reader outside a provider', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(render(<Reader />)).rejects.toThrow('inside a ConnectivityProvider');
    jest.mocked(console.error).mockRestore();
  });
});
