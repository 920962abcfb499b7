// Where the rows of a long list of uneven rows sit, from the heights measured so far and an
// estimate for the rest, so that only the rows near the viewport need to exist.

export class RowHeights {
  private readonly heights: Float64Array;
  private readonly measured: Uint8Array;
  private offsets: Float64Array;
  private dirty = true;
  private measuredCount = 0;
  private measuredSum = 0;

  constructor(
    readonly count: number,
    private readonly estimate: number,
  ) {
    this.heights = new Float64Array(count);
    this.measured = new Uint8Array(count);
    this.offsets = new Float64Array(count + 1);
  }

  /** Records a row's measured height; true when that moves the rows after it. */
  set(index: number, height: number): boolean {
    if (index < 0 || index >= this.count) return false;
    if (this.measured[index] && this.heights[index] === height) return false;
    if (this.measured[index]) this.measuredSum -= this.heights[index]!;
    else this.measuredCount += 1;
    this.measured[index] = 1;
    this.heights[index] = height;
    this.measuredSum += height;
    this.dirty = true;
    return true;
  }

  /** Rows not measured yet count as the average of those that were. */
  private guess(): number {
    return this.measuredCount > 0 ? this.measuredSum / this.measuredCount : this.estimate;
  }

  private update(): void {
    if (!this.dirty) return;
    const guess = this.guess();
    const offsets = this.offsets;
    for (let i = 0; i < this.count; i += 1) {
      offsets[i + 1] = offsets[i]! + (this.measured[i] ? this.heights[i]! : guess);
    }
    this.dirty = false;
  }

  /** The top of row `index`; `count` gives the bottom of the last row. */
  offset(index: number): number {
    this.update();
    return this.offsets[Math.min(Math.max(index, 0), this.count)]!;
  }

  total(): number {
    return this.offset(this.count);
  }

  /** The row at height `y` (clamped to the rows there are). */
  indexAt(y: number): number {
    this.update();
    let low = 0;
    let high = this.count - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (this.offsets[mid]! <= y) low = mid;
      else high = mid - 1;
    }
    return Math.max(low, 0);
  }

  /** The rows from `first` to `last` (inclusive) that reach into [top − margin, bottom + margin]. */
  rangeAround(top: number, height: number, margin: number): { first: number; last: number } {
    if (this.count === 0) return { first: 0, last: -1 };
    return {
      first: this.indexAt(top - margin),
      last: this.indexAt(top + height + margin),
    };
  }
}
