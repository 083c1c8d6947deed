/** A scroll that ends further than this from where it started counts as a page move. */
export const PAGE_MOVE_PX = 300;

export function isPageMove(startOffset: number, endOffset: number): boolean {
  return Math.abs(endOffset - startOffset) > PAGE_MOVE_PX;
}
