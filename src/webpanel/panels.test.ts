/*
 * Checks that one throwing callback stops neither the later callbacks nor the caller.
 */
import { leaveWebPanel, panelLeaves } from './panels';

afterEach(() => panelLeaves.clear());

it('asks every open panel in the order the panels were created, and returns before any answer', () => {
  const order: string[] = [];
  const first = () => order.push('first');
  const broken = () => {
    order.push('broken');
    throw new Error('no page');
  };
  const last = () => order.push('last');
  for (const leave of [first, broken, last]) panelLeaves.add(leave);
  // A Set keeps insertion order, so deleting and adding again moves this callback to the end.
  panelLeaves.delete(first);
  panelLeaves.add(first);

  expect(leaveWebPanel()).toBeUndefined();
  expect(order).toEqual(['broken', 'last', 'first']);
});
