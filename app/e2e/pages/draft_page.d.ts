/** What the draft store test page offers to the browser test. */
interface DraftTestPage {
  write(key: number, text: string): Promise<boolean>;
  read(key: number): Promise<string | null>;
}

interface Window {
  drafts?: DraftTestPage;
}
