/*
 * Checks the delegate's tile arithmetic on plain numbers, without rendering the grid component.
 */
import { SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight as Delegate } from './FixedHeightGrid';

describe('SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight', () => {
  it('gives the home grid (4 columns, height 90) tiles of 90 by 90 at 360 wide', () => {
    const grid = new Delegate({ crossAxisCount: 4, height: 90 });
    // Index 5 in four columns is row 1, column 1; with no gaps each step is 360 / 4 = 90.
    expect(grid.tileRect(5, 360)).toEqual({ left: 90, top: 90, width: 90, height: 90 });
  });

  it('subtracts the gaps before dividing and runs right to left when reversed', () => {
    const grid = new Delegate({
      crossAxisCount: 3,
      crossAxisSpacing: 10,
      mainAxisSpacing: 6,
      height: 50,
    });
    expect(grid.tileWidth(320)).toBe(100);
    expect(grid.tileRect(4, 320)).toEqual({ left: 110, top: 56, width: 100, height: 50 });
    // Reversed, column 0 starts at 320 - 100 = 220 and column 2 at 220 - 2 * 110 = 0.
    expect(grid.tileRect(0, 320, true).left).toBe(220);
    expect(grid.tileRect(2, 320, true).left).toBe(0);
    expect(grid.extent(7)).toBe(3 * 50 + 2 * 6);
  });
});
