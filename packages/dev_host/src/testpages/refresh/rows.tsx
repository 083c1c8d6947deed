/** The test rows: a thousand rows of mixed heights, the same on every test page. */
export const rowCount = 1000;

const heights = [48, 72, 120, 64, 200, 96, 56, 150];

export function rowHeight(index: number): number {
  return heights[(index * 7 + (index >> 3)) % heights.length];
}

const colors = ["#f6d7a7", "#c8e6c9", "#bbdefb", "#f8bbd0", "#e1bee7", "#fff9c4"];

export function rowStyle(index: number) {
  return {
    height: rowHeight(index),
    boxSizing: "border-box" as const,
    borderBottom: "1px solid #ddd",
    background: colors[index % colors.length],
    padding: "8px 12px",
    font: "14px sans-serif",
  };
}

export function Row({ index }: { index: number }) {
  return (
    <div style={rowStyle(index)} data-row={index}>
      Row {index} · {rowHeight(index)} px
    </div>
  );
}

/** Page size of the phone the tests and benchmarks emulate. */
export const phone = { width: 375, height: 812 };
