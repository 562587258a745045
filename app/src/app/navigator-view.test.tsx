import Button from '@mui/material/Button';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { useCurrentRoute } from '../core/navigation/navigator';
import { NavigatorController, type RouteSettings } from '../core/navigation/navigator-controller';
import { NavigatorView } from './navigator-view';

function Counter() {
  const [count, setCount] = useState(0);
  const current = useCurrentRoute();
  return (
    <>
      <p>Count: {count}</p>
      <p>{current?.isCurrent ? 'on top' : 'covered'}</p>
      <button onClick={() => setCount((n) => n + 1)}>Add</button>
    </>
  );
}

const routes = ({ name }: RouteSettings) => ({
  build: () => (name === '/counter' ? <Counter /> : <h1>{name}</h1>),
});

function renderStack() {
  const controller = new NavigatorController(routes, '/counter');
  render(<NavigatorView controller={controller} />);
  return controller;
}

describe('NavigatorView', () => {
  it('keeps a covered page mounted, hidden and with its state', async () => {
    const user = userEvent.setup();
    const controller = renderStack();
    await user.click(screen.getByRole('button', { name: 'Add' }));
    await user.click(screen.getByRole('button', { name: 'Add' }));

    act(() => void controller.pushNamed('/details'));
    expect(screen.getByRole('heading', { name: '/details' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Add' })).not.toBeInTheDocument();
    expect(screen.getByText('Count: 2')).not.toBeVisible();

    act(() => controller.pop());
    expect(screen.getByText('Count: 2')).toBeVisible();
    expect(screen.getByText('on top')).toBeInTheDocument();
  });

  it('shows a dialog over the page and gives its caller the chosen result', async () => {
    const user = userEvent.setup();
    const controller = renderStack();
    let answer: Promise<string | undefined> | undefined;
    act(() => {
      answer = controller.showDialog<string>((close) => (
        <Button onClick={() => close('kept')}>Keep</Button>
      ));
    });
    expect(await screen.findByRole('dialog')).toBeVisible();
    expect(screen.getByText('covered')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Keep' }));
    await expect(answer).resolves.toBe('kept');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it.each([
    { options: {}, closes: true },
    { options: { isDismissible: false }, closes: false },
  ])('closes a sheet with Escape unless it is not dismissible: $options', async (row) => {
    const user = userEvent.setup();
    const controller = renderStack();
    act(() => void controller.showBottomSheet(() => <p>Sheet body</p>, row.options));
    expect(await screen.findByText('Sheet body')).toBeVisible();

    await user.keyboard('{Escape}');
    expect(controller.entries).toHaveLength(row.closes ? 1 : 2);
  });
});
