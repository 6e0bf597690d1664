/*
 * Checks how a sheet's two buttons share their row: the flex each is given, their order, the gap
 * and the caller's own style. Plain views with test ids stand in for the buttons, and the helpers
 * climb or descend the rendered tree to find the host views around them.
 */
import { screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { flat, renderKit } from '../../../test/render_kit';
import { DSheetButtons, type DSheetButtonsSplit } from './sheet_buttons';

const row = () => screen.getByTestId('sheet-buttons');
type Node = ReturnType<typeof screen.getByTestId>;
// The host view a button is drawn in.
function boxOf(testID: string): Node {
  let node = screen.getByTestId(testID).parent!;
  // Host elements have a string type and components do not, so the climb passes over component
  // layers and stops at the nearest real view.
  while (typeof node.type !== 'string') node = node.parent!;
  return node;
}
/**
 * Looks through component layers in the same way, downwards, and drops text, leaving the row's
 * direct host views in order.
 */
const hostChildren = (node: Node): Node[] =>
  node.children.flatMap((c) =>
    typeof c === 'string' ? [] : typeof c.type === 'string' ? [c] : hostChildren(c),
  );

describe('DSheetButtons', () => {
  it.each<[DSheetButtonsSplit | undefined, number | null]>([
    // the end button's share of the width beside the start button's one
    [undefined, 2],
    ['wide', 2],
    ['even', 1],
    // the end button keeps its own width, straight in the row
    ['fill', null],
  ])('split %p gives the end button a share of %p', (split, share) => {
    renderKit(
      <DSheetButtons
        split={split}
        first={<View testID="cancel" />}
        second={<View testID="confirm" />}
      />,
    );
    expect(flat(boxOf('cancel')).flex).toBe(1);
    // A `fill` row adds no wrapper around the second button, so the nearest host view above it is
    // the row itself.
    if (share === null) expect(boxOf('confirm') === row()).toBe(true);
    else expect(flat(boxOf('confirm')).flex).toBe(share);
  });

  it('keeps the start button first, 10 apart unless told, at the place its sheet gives', () => {
    const first = <View testID="cancel" />;
    const second = <View testID="confirm" />;
    renderKit(<DSheetButtons first={first} second={second} />);
    const [start, end] = hostChildren(row());
    expect([start === boxOf('cancel'), end === boxOf('confirm')]).toEqual([true, true]);
    expect(flat(row())).toMatchObject({ flexDirection: 'row', gap: 10 });

    screen.unmount();
    renderKit(<DSheetButtons gap={8} style={{ marginTop: 22 }} first={first} second={second} />);
    expect(flat(row())).toMatchObject({ flexDirection: 'row', gap: 8, marginTop: 22 });
  });
});
