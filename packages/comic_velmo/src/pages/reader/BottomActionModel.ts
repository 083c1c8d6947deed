/** One cell of the bottom bar: its picture (an asset key) and title. */
export class BottomActionModel {
  constructor(
    readonly picture: string,
    readonly title: string,
  ) {}
}
