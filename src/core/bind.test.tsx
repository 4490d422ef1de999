/*
 * Checks which components redraw when reactive state changes, and that stored objects keep their
 * identity.
 */
import { act, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { Bind, bind, bindList } from './bind';

it('Bind re-renders what read a reactive value or list when it changes, and only that', () => {
  const title = bind('');
  const rows = bindList<string>();
  let outside = 0;
  function Screen() {
    outside += 1;
    return (
      <>
        <Bind>{() => <h1>{title.value || '无标题'}</h1>}</Bind>
        <Bind>{() => <p>{rows.length} 条</p>}</Bind>
      </>
    );
  }
  render(<Screen />);
  // `act` flushes the re-renders, so the assertions see the finished page.
  act(() => {
    title.value = '我的订单';
    rows.push('a', 'b');
  });
  expect(screen.getByRole('heading')).toHaveTextContent('我的订单');
  expect(screen.getByText('2 条')).toBeInTheDocument();
  // Both reads happen inside the functions given to `Bind`, so the surrounding component
  // subscribes to nothing and stays at its first render.
  expect(outside).toBe(1);
});

it('keeps what it holds by reference', () => {
  const entity = { id: 1 };
  const box = bind(entity);
  const list = bindList([entity]);
  expect(box.value).toBe(entity);
  expect(list[0]).toBe(entity);
});
