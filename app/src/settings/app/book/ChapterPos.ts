/** Where the reader was in one book. */
export class ChapterPos {
  constructor(
    public chapterKey = 0,
    public scrollOffset = 0,
  ) {}
}
