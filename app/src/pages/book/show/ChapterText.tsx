import { chapterParagraphs } from './chapter_layout';

/** A chapter's text, paragraph by paragraph, for reading and selecting. */
export function ChapterText({ content }: { content: string | null }) {
  return (
    <div className="qm-chapter-text">
      {chapterParagraphs(content).map((paragraph, index) => (
        <p key={index}>{paragraph}</p>
      ))}
    </div>
  );
}
